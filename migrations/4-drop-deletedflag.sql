-- Rebuilds projects without the deleted flag, keeping only the rows that were not deleted.
CREATE TABLE IF NOT EXISTS new_projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ctime DATETIME DEFAULT CURRENT_TIMESTAMP,
  lastchanged TEXT,
  name TEXT,
  thumb TEXT,
  json TEXT,
  userassets TEXT,
  starred TEXT,
  gallery TEXT,
  version INTEGER
);
INSERT INTO new_projects (id, ctime, lastchanged, name, thumb, json, userassets, starred, gallery, version)
  SELECT id, ctime, lastchanged, name, thumb, json, userassets, starred, gallery, version FROM projects
  WHERE deletedflag = 'NO';
DROP TABLE projects;
ALTER TABLE new_projects RENAME TO projects;
