-- Rebuilds both tables with mtime after ctime.
CREATE TABLE IF NOT EXISTS new_projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ctime DATETIME DEFAULT CURRENT_TIMESTAMP,
  mtime DATETIME DEFAULT CURRENT_TIMESTAMP,
  name TEXT,
  thumb TEXT,
  json TEXT,
  userassets TEXT,
  starred BOOLEAN DEFAULT 0,
  gallery TEXT,
  version TEXT
);
INSERT INTO new_projects (id, ctime, mtime, name, thumb, json, userassets, starred, gallery, version)
  SELECT id, ctime, ctime, name, thumb, json, userassets, starred, gallery, version FROM projects;
DROP TABLE projects;
ALTER TABLE new_projects RENAME TO projects;
CREATE TABLE IF NOT EXISTS new_projectsAssetsHistory (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ctime DATETIME DEFAULT CURRENT_TIMESTAMP,
  mtime DATETIME DEFAULT CURRENT_TIMESTAMP,
  name TEXT,
  count INT
);
INSERT INTO new_projectsAssetsHistory (id, ctime, mtime, name, count)
  SELECT id, ctime, ctime, name, count FROM projectsAssetsHistory;
DROP TABLE projectsAssetsHistory;
ALTER TABLE new_projectsAssetsHistory RENAME TO projectsAssetsHistory;
