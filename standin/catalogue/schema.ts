// Tables of the catalogue. A product (`catalogue_products`, a family of specs the
// client calls `AffiliationId`) has one or more specs (`catalogue_specs`);
// each spec is what lists, details and the cart name by `IdStr`.
export const CATALOGUE_SCHEMA = `
CREATE TABLE catalogue_categories (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  ParentId TEXT NOT NULL DEFAULT '',   -- '' for a level-1 category
  Name TEXT NOT NULL,
  OrderIndex INTEGER NOT NULL,
  ImgName TEXT NOT NULL DEFAULT ''
);
CREATE INDEX catalogue_categories_parent ON catalogue_categories (TenantId, ParentId);
CREATE TABLE catalogue_brands (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  Name TEXT NOT NULL,
  OrderIndex INTEGER NOT NULL
);
CREATE TABLE catalogue_labels (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  Name TEXT NOT NULL,
  OrderIndex INTEGER NOT NULL
);
CREATE TABLE catalogue_words (
  TenantId TEXT PRIMARY KEY,
  BrandName TEXT NOT NULL,
  LableName TEXT NOT NULL
);
CREATE TABLE catalogue_products (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  OwnerId TEXT NOT NULL,               -- folder owner of the pictures
  Name TEXT NOT NULL,
  CategoryId TEXT NOT NULL,
  BrandId TEXT NOT NULL,
  SpecNames TEXT NOT NULL DEFAULT '',  -- spec names joined by ','
  UnitId TEXT NOT NULL,
  UnitName TEXT NOT NULL,
  HasUnitList INTEGER NOT NULL DEFAULT 1,
  IsOnSale INTEGER NOT NULL DEFAULT 1,
  IsAllowPriceName INTEGER NOT NULL DEFAULT 0,
  PriceName TEXT NOT NULL DEFAULT '',
  CustomType INTEGER NOT NULL DEFAULT 0,
  PromotionName TEXT NOT NULL DEFAULT '',
  PromotionRule TEXT NOT NULL DEFAULT '',
  PromotionLines TEXT NOT NULL DEFAULT '[]', -- JSON array of rule texts
  ActivityId TEXT NOT NULL DEFAULT '',
  PresellType INTEGER NOT NULL DEFAULT 0,    -- 1 pre-sale, 3 seckill
  PresellState INTEGER NOT NULL DEFAULT 0,   -- 0 not started, 1 running, 2 ended
  PresellId TEXT NOT NULL DEFAULT '',
  PresellPrice REAL NOT NULL DEFAULT 0,
  PresellSoldQty INTEGER NOT NULL DEFAULT 0,
  PresellTotalQty INTEGER NOT NULL DEFAULT 0,
  PresellStartTime TEXT NOT NULL DEFAULT '',
  PresellEndTime TEXT NOT NULL DEFAULT '',
  LoadingFee REAL NOT NULL DEFAULT 0,
  CargoDays INTEGER NOT NULL DEFAULT 0,
  Description TEXT NOT NULL DEFAULT '',
  Keywords TEXT NOT NULL DEFAULT '',
  PurchasePrice REAL NOT NULL DEFAULT 0,
  Deleted INTEGER NOT NULL DEFAULT 0,   -- 1: gone from lists and detail; order lines keep it
  OrderIndex INTEGER NOT NULL,
  SalesCount INTEGER NOT NULL DEFAULT 0,
  CreateTime TEXT NOT NULL
);
CREATE INDEX catalogue_products_tenant ON catalogue_products (TenantId);
CREATE TABLE catalogue_product_labels (
  ProductId TEXT NOT NULL REFERENCES catalogue_products(Id) ON DELETE CASCADE,
  LabelId TEXT NOT NULL,
  PRIMARY KEY (ProductId, LabelId)
);
CREATE TABLE catalogue_specs (
  Id TEXT PRIMARY KEY,
  ProductId TEXT NOT NULL REFERENCES catalogue_products(Id) ON DELETE CASCADE,
  SpecIndex INTEGER NOT NULL,
  SpecValues TEXT NOT NULL DEFAULT '', -- one value for each spec name, joined by ','
  ModelNum TEXT NOT NULL,
  ProductCode TEXT NOT NULL,
  Barcode TEXT NOT NULL,
  Price REAL NOT NULL,
  MarketPrice REAL NOT NULL,
  IsOrder INTEGER NOT NULL DEFAULT 1,
  IsPutaway INTEGER NOT NULL DEFAULT 1,
  MinOrderCount REAL NOT NULL DEFAULT 0,
  MaxOrderCount REAL NOT NULL DEFAULT 0,
  Stock INTEGER NOT NULL DEFAULT 0,
  ImgName TEXT NOT NULL DEFAULT ''     -- '' = no pictures
);
CREATE INDEX catalogue_specs_product ON catalogue_specs (ProductId, SpecIndex);
-- The unit list, base unit first (Conversion 1); the base unit's limits are
-- that spec's own. A product without a unit list has no rows here.
CREATE TABLE catalogue_units (
  Id TEXT PRIMARY KEY,
  ProductId TEXT NOT NULL REFERENCES catalogue_products(Id) ON DELETE CASCADE,
  Name TEXT NOT NULL,
  Conversion REAL NOT NULL,            -- base units in one of this unit
  OrderIndex INTEGER NOT NULL,
  MinOrderCount REAL NOT NULL DEFAULT 0,
  MaxOrderCount REAL NOT NULL DEFAULT 0,
  IsOrder INTEGER NOT NULL DEFAULT 1   -- 0: kept for conversions, not offered for ordering
);
CREATE TABLE catalogue_custom_values (
  ProductId TEXT NOT NULL REFERENCES catalogue_products(Id) ON DELETE CASCADE,
  SpecName TEXT NOT NULL,
  Name TEXT NOT NULL,
  OrderIndex INTEGER NOT NULL,
  ReferencePrice REAL NOT NULL
);
CREATE TABLE catalogue_params (
  -- the goods forms change and remove a custom attribute by this id
  Id TEXT PRIMARY KEY NOT NULL DEFAULT (lower(hex(randomblob(16)))),
  ProductId TEXT NOT NULL REFERENCES catalogue_products(Id) ON DELETE CASCADE,
  Name TEXT NOT NULL,
  Value TEXT NOT NULL,
  OrderIndex INTEGER NOT NULL
);
`
