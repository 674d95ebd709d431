-- Stand-in schema for host tests: the first shape of both tables.
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ctime DATETIME DEFAULT CURRENT_TIMESTAMP,
  name TEXT,
  thumb TEXT,
  json TEXT,
  userassets TEXT,
  gallery TEXT,
  version TEXT
);
CREATE TABLE IF NOT EXISTS projectsAssetsHistory (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ctime DATETIME DEFAULT CURRENT_TIMESTAMP,
  name TEXT,
  count INT
);
