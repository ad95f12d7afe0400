import ExpoModulesCore
import Flurry_iOS_SDK

/// The "flurry" channel: its one method hands the analytics user id to the Flurry SDK.
public class FlurryModule: Module {
  public func definition() -> ModuleDefinition {
    Name("flurry")

    AsyncFunction("userId") { (args: [String: Any]) in
      guard let id = args["userId"] as? String else { return }
      Flurry.set(userId: id)
    }
  }
}
