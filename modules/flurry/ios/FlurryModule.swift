import ExpoModulesCore
import Flurry_iOS_SDK

/// The "flurry" channel: its one method hands the analytics user id to the Flurry SDK, once it has started.
public class FlurryModule: Module {
  public func definition() -> ModuleDefinition {
    Name("flurry")

    AsyncFunction("userId") { (args: [String: Any]) in
      guard let id = args["userId"] as? String, Flurry.activeSessionExists() else { return }
      Flurry.set(userId: id)
    }
  }
}
