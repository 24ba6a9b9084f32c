// Tables of the distribution subsystem. A distributor is an `accounts` row with
// DisUserType 2; these tables hold its rules, its locked customers, its team and
// the commission rows stamped on the orders of its customers.
export const DISTRIBUTION_SCHEMA = `
CREATE TABLE dist_settings (
  TenantId TEXT PRIMARY KEY REFERENCES tenants(Id),
  ShareRate TEXT NOT NULL,
  TeamRate TEXT NOT NULL,
  IsTimingType INTEGER NOT NULL DEFAULT 0,   -- 0 released by hand, 1 settled after TimingDays
  TimingDays INTEGER NOT NULL DEFAULT 7,
  RuleTitle TEXT NOT NULL DEFAULT '',
  RuleText TEXT NOT NULL DEFAULT '',
  RuleImg TEXT NOT NULL DEFAULT ''
);
-- FixedAmount NULL: the category earns nothing
CREATE TABLE dist_category_rules (
  TenantId TEXT NOT NULL,
  CategoryId TEXT NOT NULL,
  FixedAmount TEXT,
  PRIMARY KEY (TenantId, CategoryId)
);
CREATE TABLE dist_product_rules (
  TenantId TEXT NOT NULL,
  ProductId TEXT NOT NULL,
  OwnAmount TEXT NOT NULL,
  PRIMARY KEY (TenantId, ProductId)
);
-- A distributor's place in a team: InviterId '' for a first-level distributor.
CREATE TABLE dist_members (
  AccountId TEXT PRIMARY KEY REFERENCES accounts(Id),
  TenantId TEXT NOT NULL,
  InviterId TEXT NOT NULL DEFAULT '',
  Level INTEGER NOT NULL DEFAULT 1,
  Nickname TEXT NOT NULL DEFAULT '',
  Photo TEXT NOT NULL DEFAULT '',
  Name TEXT NOT NULL DEFAULT '',
  IdCard TEXT NOT NULL DEFAULT '',
  Birth TEXT NOT NULL DEFAULT '',
  WeChat TEXT NOT NULL DEFAULT '',
  QQ TEXT NOT NULL DEFAULT '',
  Email TEXT NOT NULL DEFAULT '',
  JoinedAt TEXT NOT NULL
);
-- A customer locked to its distributor, once and for good.
CREATE TABLE dist_customers (
  CustomerId TEXT PRIMARY KEY REFERENCES accounts(Id),
  DistributorId TEXT NOT NULL REFERENCES accounts(Id),
  LockedAt TEXT NOT NULL
);
CREATE INDEX dist_customers_distributor ON dist_customers (DistributorId, LockedAt);
-- One commission of an order: the distributor's reward (IsTeam 0) or its inviter's
-- team contribution (IsTeam 1), with the settlement way stamped at submission.
CREATE TABLE dist_commissions (
  Id TEXT PRIMARY KEY,
  OrderId TEXT NOT NULL,
  DistributorId TEXT NOT NULL REFERENCES accounts(Id),
  SellerId TEXT NOT NULL,
  IsTeam INTEGER NOT NULL DEFAULT 0,
  IsTimingType INTEGER NOT NULL,
  TimingDays INTEGER NOT NULL,
  CompletedMs INTEGER,
  ReleasedMs INTEGER,
  ReceivedMs INTEGER,
  UNIQUE (OrderId, DistributorId, IsTeam)
);
CREATE INDEX dist_commissions_distributor ON dist_commissions (DistributorId);
-- Applications to become a second-level distributor (State 0 waiting, 1 agreed, 2 refused).
CREATE TABLE dist_applications (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  InviterId TEXT NOT NULL,
  Mobile TEXT NOT NULL,
  Account TEXT NOT NULL DEFAULT '',
  PasswordHash TEXT NOT NULL DEFAULT '',
  Name TEXT NOT NULL DEFAULT '',
  IdCard TEXT NOT NULL DEFAULT '',
  Remark TEXT NOT NULL DEFAULT '',
  Nickname TEXT NOT NULL DEFAULT '',
  Photo TEXT NOT NULL DEFAULT '',
  State INTEGER NOT NULL DEFAULT 0,
  RecruitedById TEXT NOT NULL DEFAULT '',
  CreatedMs INTEGER NOT NULL,
  DecidedMs INTEGER,
  UNIQUE (TenantId, Mobile)
);
CREATE TABLE dist_join_applies (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  Mobile TEXT NOT NULL,
  Company TEXT NOT NULL,
  Linkman TEXT NOT NULL,
  Address TEXT NOT NULL DEFAULT '',
  Reason TEXT NOT NULL DEFAULT '',
  Pictures TEXT NOT NULL DEFAULT '',
  CreatedMs INTEGER NOT NULL
);
`
