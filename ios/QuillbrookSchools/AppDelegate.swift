import FirebaseCore
import UIKit
import React
import React_RCTAppDelegate
import ReactAppDependencyProvider

@main
class AppDelegate: UIResponder, UIApplicationDelegate {
  /// The scene's window once a scene has connected; React Native's LogBox
  /// hands the key window back to the app delegate's window.
  var window: UIWindow?

  var reactNativeDelegate: ReactNativeDelegate?
  var reactNativeFactory: RCTReactNativeFactory?
  /// Holds React Native's root view from launch on; a scene's window shows it.
  var rootViewController: UIViewController?

  /// Linking.getInitialURL() reads the link that opened the app from the
  /// launch options React Native started with, where UIKit puts none under
  /// scenes. React Native copies those options shallowly, so it sees what the
  /// scene writes into this entry later.
  private let launchActivity = NSMutableDictionary()
  // The keys are spelled out, as RCTLinkingManager reads them: UIKit's
  // constants for them are deprecated in favour of scenes.
  private let userActivityDictionaryKey = UIApplication.LaunchOptionsKey(
    rawValue: "UIApplicationLaunchOptionsUserActivityDictionaryKey"
  )

  func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    // App Check's provider factory must be in place before Firebase starts;
    // the JavaScript then picks the provider.
    RNFBAppCheckModule.sharedInstance()
    FirebaseApp.configure()

    let delegate = ReactNativeDelegate()
    let factory = RCTReactNativeFactory(delegate: delegate)
    delegate.dependencyProvider = RCTAppDependencyProvider()

    reactNativeDelegate = delegate
    reactNativeFactory = factory

    var reactLaunchOptions = launchOptions ?? [:]
    reactLaunchOptions[userActivityDictionaryKey] = launchActivity

    // React Native starts here rather than when a scene connects: a silent
    // push that launches the app in the background connects no scene.
    let rootView = factory.rootViewFactory.view(
      withModuleName: "QuillbrookSchools",
      // isHeadless is true when a push message started the app in the background.
      initialProperties: RNFBMessagingModule.addCustomProps(
        toUserProps: nil,
        withLaunchOptions: launchOptions
      ),
      launchOptions: reactLaunchOptions
    )
    let controller = delegate.createRootViewController()
    delegate.setRootView(rootView, toRootViewController: controller)
    rootViewController = controller

    return true
  }

  /// The link a scene connected with, or continued with: what
  /// Linking.getInitialURL() reports from now on, and a url event for a page
  /// already listening.
  func sceneConnected(with link: URL) {
    guard let scheme = link.scheme?.lowercased(), scheme == "http" || scheme == "https" else {
      // A user activity carries only web addresses. The app registers no
      // scheme of its own, so such a link reaches only a page listening now.
      RCTLinkingManager.application(UIApplication.shared, open: link, options: [:])
      return
    }
    let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
    activity.webpageURL = link
    launchActivity["UIApplicationLaunchOptionsUserActivityTypeKey"] = NSUserActivityTypeBrowsingWeb
    launchActivity["UIApplicationLaunchOptionsUserActivityKey"] = activity
    RCTLinkingManager.application(
      UIApplication.shared,
      continue: activity,
      restorationHandler: { _ in }
    )
  }
}

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
  var window: UIWindow?

  private var app: AppDelegate? { UIApplication.shared.delegate as? AppDelegate }

  func scene(
    _ scene: UIScene,
    willConnectTo session: UISceneSession,
    options connectionOptions: UIScene.ConnectionOptions
  ) {
    guard let windowScene = scene as? UIWindowScene, let app = app else { return }
    let window = UIWindow(windowScene: windowScene)
    window.rootViewController = app.rootViewController
    self.window = window
    app.window = window
    window.makeKeyAndVisible()

    // A link that opens the app comes with the connection, not through the
    // two link callbacks below.
    let webLink = connectionOptions.userActivities.first(where: {
      $0.activityType == NSUserActivityTypeBrowsingWeb && $0.webpageURL != nil
    })?.webpageURL
    if let link = webLink ?? connectionOptions.urlContexts.first?.url {
      app.sceneConnected(with: link)
    }
  }

  // The system may end the scene while the app lives on; the next scene's
  // window takes the same root view controller.
  func sceneDidDisconnect(_ scene: UIScene) {
    window?.rootViewController = nil
    if app?.window === window {
      app?.window = nil
    }
    window = nil
  }

  // The push library clears isHeadless on the way to the foreground only on
  // the legacy RCTRootView, and the app delegate hears no foreground callbacks
  // under scenes, so the new architecture's root view is updated here.
  func sceneWillEnterForeground(_ scene: UIScene) {
    guard let rootView = window?.rootViewController?.view as? RCTSurfaceHostingProxyRootView,
      rootView.appProperties["isHeadless"] as? Bool == true
    else { return }
    var properties = rootView.appProperties
    properties["isHeadless"] = false
    rootView.appProperties = properties
  }

  // React Native's Linking reads only the address.
  func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
    for context in URLContexts {
      RCTLinkingManager.application(UIApplication.shared, open: context.url, options: [:])
    }
  }

  // Universal Links to the portal that reach the running app. Recorded as a
  // connection's link is: React Native delivers the url event only once
  // JavaScript listens, so one that comes before (while the start screen
  // waits) is read by getInitialURL. RCTLinkingManager takes no other kind of
  // activity either.
  func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
    guard userActivity.activityType == NSUserActivityTypeBrowsingWeb,
      let link = userActivity.webpageURL
    else { return }
    app?.sceneConnected(with: link)
  }
}

class ReactNativeDelegate: RCTDefaultReactNativeFactoryDelegate {
  override func sourceURL(for bridge: RCTBridge) -> URL? {
    self.bundleURL()
  }

  override func bundleURL() -> URL? {
#if DEBUG
    RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: "index")
#else
    Bundle.main.url(forResource: "main", withExtension: "jsbundle")
#endif
  }
}
