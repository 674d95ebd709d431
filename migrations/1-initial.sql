-- The first shape of both tables, as the earliest app made them.
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ctime DATETIME DEFAULT CURRENT_TIMESTAMP,
  lastchanged TEXT,
  name TEXT,
  thumb TEXT,
  json TEXT,
  userassets TEXT,
  owner TEXT,
  starred TEXT,
  gallery TEXT,
  deletedflag,
  version TEXT
);
CREATE TABLE IF NOT EXISTS projectsAssetsHistory (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ctime DATETIME DEFAULT CURRENT_TIMESTAMP,
  lastchanged TEXT,
  name TEXT,
  count INT
);
