import ExpoModulesCore

// A file or folder marked so stays out of iCloud and computer backups (a folder with all it holds): the database,
// the log folder and the document folders are of no use on another device and must not leave this one.
public class BackupExclusionModule: Module {
  public func definition() -> ModuleDefinition {
    Name("BackupExclusion")

    AsyncFunction("exclude") { (path: String) in
      var url = path.hasPrefix("file://") ? (URL(string: path) ?? URL(fileURLWithPath: path)) : URL(fileURLWithPath: path)
      guard FileManager.default.fileExists(atPath: url.path) else { return }
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try url.setResourceValues(values)
    }
  }
}
