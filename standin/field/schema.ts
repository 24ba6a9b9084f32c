// Field work of the supplying side: which salesman serves which customer, the
// areas and levels of customers, who took each order, and the visits, plans and
// competitor entries of visit mode. The orders themselves stay in the one order table.
export const FIELD_SCHEMA = `
CREATE TABLE field_areas (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  ParentId TEXT NOT NULL DEFAULT '',
  Name TEXT NOT NULL
);
-- A customer of the owner as the supplying side sees it: its salesman, area and level.
CREATE TABLE field_customers (
  CustomerId TEXT PRIMARY KEY REFERENCES accounts(Id) ON DELETE CASCADE,
  TenantId TEXT NOT NULL,
  StaffId TEXT NOT NULL,
  AreaId TEXT NOT NULL,
  LevelName TEXT NOT NULL DEFAULT '',
  AccountType INTEGER NOT NULL DEFAULT 2,
  Address TEXT NOT NULL DEFAULT '',
  IsCooperate INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX field_customers_staff ON field_customers (StaffId);
-- The salesman an order records.
CREATE TABLE order_salesmen (
  OrderId TEXT PRIMARY KEY REFERENCES orders(Id) ON DELETE CASCADE,
  StaffId TEXT NOT NULL
);
-- One visit: check-in (times are the stand-in's), check-out, then the summary.
CREATE TABLE visits (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  StaffId TEXT NOT NULL,
  CustomerId TEXT NOT NULL,
  PlanId TEXT NOT NULL DEFAULT '',
  VisitTime TEXT NOT NULL,
  SignBackTime TEXT NOT NULL DEFAULT '',
  VisitAddress TEXT NOT NULL,
  Lng REAL NOT NULL,
  Lat REAL NOT NULL,
  ImgPath TEXT NOT NULL,
  HasSummary INTEGER NOT NULL DEFAULT 0,
  Intention INTEGER NOT NULL DEFAULT 0,
  NextTime TEXT NOT NULL DEFAULT '',
  IsRemind INTEGER NOT NULL DEFAULT 0,
  RemindTime TEXT NOT NULL DEFAULT '',
  Interval TEXT NOT NULL DEFAULT '',
  Content TEXT NOT NULL DEFAULT '',
  ImgPathList TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX visits_staff ON visits (StaffId, VisitTime);
CREATE TABLE visit_plans (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  StaffId TEXT NOT NULL,
  CustomerId TEXT NOT NULL,
  PlanTime TEXT NOT NULL,
  Content TEXT NOT NULL DEFAULT '',
  IsRemind INTEGER NOT NULL DEFAULT 1,
  RemindTime TEXT NOT NULL DEFAULT '',
  Interval TEXT NOT NULL DEFAULT ''
);
CREATE INDEX visit_plans_staff ON visit_plans (StaffId, PlanTime);
CREATE TABLE visit_competitors (
  Id TEXT PRIMARY KEY,
  VisitId TEXT NOT NULL REFERENCES visits(Id) ON DELETE CASCADE,
  CustomerId TEXT NOT NULL,
  Brand TEXT NOT NULL,
  Category TEXT NOT NULL,
  Name TEXT NOT NULL,
  Specs TEXT NOT NULL DEFAULT '{}',
  Display TEXT NOT NULL DEFAULT '',
  BuyPrice TEXT NOT NULL DEFAULT '',
  RetailPrice TEXT NOT NULL DEFAULT '',
  Pictures TEXT NOT NULL DEFAULT '[]',
  Description TEXT NOT NULL DEFAULT '',
  SellingPoint TEXT NOT NULL DEFAULT '',
  Promotion TEXT NOT NULL DEFAULT '',
  Remark TEXT NOT NULL DEFAULT ''
);
-- Pictures a salesman uploaded for his visits: a visit may name only his own.
CREATE TABLE visit_files (
  Path TEXT PRIMARY KEY,
  OwnerId TEXT NOT NULL
);
`
