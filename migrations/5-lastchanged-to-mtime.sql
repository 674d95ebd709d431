-- Rebuilds both tables with mtime (a UTC date and time) in the place of lastchanged
-- (milliseconds since 1970), and renews mtime whenever the saved content changes.
CREATE TABLE IF NOT EXISTS new_projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ctime DATETIME DEFAULT CURRENT_TIMESTAMP,
  mtime DATETIME DEFAULT CURRENT_TIMESTAMP,
  name TEXT,
  thumb TEXT,
  json TEXT,
  userassets TEXT,
  starred TEXT,
  gallery TEXT,
  version INTEGER
);
INSERT INTO new_projects (id, ctime, mtime, name, thumb, json, userassets, starred, gallery, version)
  SELECT id, ctime, datetime(lastchanged / 1000, 'unixepoch'), name, thumb, json, userassets, starred, gallery, version
  FROM projects;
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
  SELECT id, ctime, datetime(lastchanged / 1000, 'unixepoch'), name, count FROM projectsAssetsHistory;
DROP TABLE projectsAssetsHistory;
ALTER TABLE new_projectsAssetsHistory RENAME TO projectsAssetsHistory;

CREATE TRIGGER update_projects_mtime AFTER UPDATE OF json, userassets, version ON projects
  FOR EACH ROW WHEN NEW.json IS NOT OLD.json OR NEW.userassets IS NOT OLD.userassets
    OR NEW.version IS NOT OLD.version
  BEGIN
    UPDATE projects SET mtime = CURRENT_TIMESTAMP WHERE id = NEW.id;
  END;
CREATE TRIGGER update_projectsAssetsHistory_mtime AFTER UPDATE OF count ON projectsAssetsHistory
  FOR EACH ROW WHEN NEW.count IS NOT OLD.count
  BEGIN
    UPDATE projectsAssetsHistory SET mtime = CURRENT_TIMESTAMP WHERE id = NEW.id;
  END;
