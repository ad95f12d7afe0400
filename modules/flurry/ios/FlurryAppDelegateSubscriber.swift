import ExpoModulesCore
import Flurry_iOS_SDK

/// The Info.plist key with the app's analytics API key (written at prebuild from the settings).
let flurryApiKeyInfoKey = "FlurryApiKey"

/// Starts the analytics SDK with the app's key as the app starts, before JavaScript sends the user id.
public class FlurryAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    // No key in the settings: analytics stays off.
    guard let key = Bundle.main.object(forInfoDictionaryKey: flurryApiKeyInfoKey) as? String, !key.isEmpty else {
      return true
    }
    Flurry.startSession(apiKey: key, sessionBuilder: FlurrySessionBuilder())
    return true
  }
}
