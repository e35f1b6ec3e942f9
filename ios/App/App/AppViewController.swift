import UIKit
import Capacitor

/// The app's bridge view controller. It turns on the web view's back swipe, which goes back
/// through the page's history; the app ties that history to its own navigator, so the swipe
/// returns to the page below, and an entry that refuses back stays.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        webView?.allowsBackForwardNavigationGestures = true
    }
}
