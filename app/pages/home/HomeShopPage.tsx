import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../../imgs';
import { BasePage, Heading, type PageProps } from '../../components';
import { LoadFailed } from '../../components/LoadFailed';
import { connectPage, type AppState, type StoreProps } from '../../models';
import { homeShopActions } from '../../models/homeShop';
import { backKey, type BackKeySubscription } from '../../platform/backKey';
import { decideLink } from '../../platform/shopWebView/linkRules';
import { WebView, type WebNavigationState, type WebViewHandle } from '../../platform/webview';
import { G } from '../../base/globals';
import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';
import { pressSucceeded } from '../outcomes';
import { FloatingButton } from './FloatingButton';
import { backKeyAction, floatingButtonAction, isShopHome, SHOP_START, type ShopPosition } from './shopBack';

interface ShopProps extends PageProps, StoreProps {
  shopUrl: string | undefined;
}

/** Free band above the shop's pages: at least the status bar. */
const TOP_BAND = Math.max(40, G.__SYS_STATE_BAR_HEIGHT__);

const START = {
  x: G.__ScreenWidth__ / 2 - 15,
  y: G.__ScreenHeight__ / 2 - 127.5 - G.__SYS_STATE_BAR_HEIGHT__,
};

/**
 * The online shop: an outside site in a web view, its address from the patient server.
 * A floating button steps back through the shop's pages and leaves from its home page;
 * on Android the back key does the same while the shop has pages to go back to.
 */
class HomeShopScreen extends BasePage<ShopProps, ShopPosition & { loadFailed: boolean }> {
  private readonly web = createRef<WebViewHandle>();
  private backKey: BackKeySubscription | null = null;
  private mounted = false;

  override state = { ...SHOP_START, loadFailed: false };

  override componentDidMount(): void {
    super.componentDidMount();
    this.backKey = backKey.subscribe(this.onBackKey);
    this.mounted = true;
    void this.loadShop();
  }

  /** The shop's address; without one (never loaded) the page offers to load it again. */
  private readonly loadShop = async () => {
    const outcome = await this.props.dispatch(homeShopActions.OnlineShop());
    if (this.mounted) this.setState({ loadFailed: !outcome.ok });
    return outcome;
  };

  private readonly retryShop = async () => {
    pressSucceeded(await this.loadShop());
  };

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.mounted = false;
    this.backKey?.remove();
    this.backKey = null;
  }

  private readonly onNavigation = (nav: WebNavigationState) => {
    this.setState({ canGoBack: nav.canGoBack, onHome: isShopHome(nav.url) });
  };

  private act(action: 'leave' | 'webBack'): void {
    if (action === 'webBack') this.web.current?.goBack();
    else Tools.goBack();
  }

  private readonly onFloating = () => this.act(floatingButtonAction(this.state));

  /** True when the page took the key; otherwise the app's own handler goes back a screen. */
  private readonly onBackKey = (): boolean => {
    const action = backKeyAction(this.state);
    if (action === 'notHandled') return false;
    this.act(action);
    return true;
  };

  override render() {
    const { shopUrl } = this.props;
    const home = this.state.onHome;
    return (
      <View style={styles.page} testID={`page-${this.routeName}`}>
        {/* No bar over the shop: its title is for screen readers. */}
        <Heading level={1} visuallyHidden>
          在线商城
        </Heading>
        {shopUrl ? (
          <WebView
            ref={this.web}
            source={{ uri: shopUrl }}
            style={styles.web}
            linkRule={decideLink}
            onNavigationStateChange={this.onNavigation}
            accessibilityLabel="在线商城"
            testID="shop-web"
          />
        ) : (
          <View style={styles.web}>{this.state.loadFailed ? <LoadFailed onRetry={this.retryShop} style={styles.failed} /> : null}</View>
        )}
        <FloatingButton
          picture={home ? Images.home.homeShopBack : Images.home.homeBack}
          start={START}
          onPress={this.onFloating}
          accessibilityLabel="返回"
          testID={home ? 'shop-back-home' : 'shop-back-inner'}
        />
      </View>
    );
  }
}

export const HomeShopPage = connectPage((state: AppState) => ({ shopUrl: state.homeShop.shopUrl }))(HomeShopScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, paddingTop: TOP_BAND },
  web: { flex: 1 },
  failed: { paddingTop: 120 },
});
