import { globals } from '../globals';
import { ScreenState } from '../ui/screen-state';
import { useScreenState } from '../ui/use-screen-state';
import { debugPrint } from '../platform/log';
import { ads, BANNER_SIZE, type AdsClient, type BannerAd } from '../platform/ads';
import { bannerAdUnitId } from '../settings';

export class _BottomBannerAdState extends ScreenState {
  bannerAd: BannerAd | null = null;

  constructor(private readonly client: AdsClient = ads) {
    super();
  }

  override initState(): void {
    this.bannerAd = this.client.createBanner({
      adUnitId: bannerAdUnitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => this.setState(() => (globals.isBannerLoaded = true)),
        onAdFailedToLoad: (ad, error) => {
          void ad.dispose();
          debugPrint('Ad load failed (code=' + error.code + ' message=' + error.message + ')');
        },
      },
    });
    void this.bannerAd.load();
  }

  // Releasing the banner with its screen keeps the phone's single native banner in step.
  override dispose(): void {
    void this.bannerAd?.dispose();
  }

  /** The banner the view shows now, or null for an empty strip. */
  shownBanner(): BannerAd | null {
    return globals.isBannerLoaded ? this.bannerAd : null;
  }
}

/** One banner, 50 high and screen-wide, at the bottom centre; transparent and empty until a banner has loaded. */
export function BottomBannerAd() {
  const state = useScreenState(() => new _BottomBannerAdState());
  const banner = state.shownBanner();
  const View = ads.BannerView;
  return (
    <div
      data-testid="bottom-banner-ad"
      style={{
        width: globals.screenWidth,
        height: 50,
        background: 'transparent',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {banner && <View ad={banner} />}
    </div>
  );
}

/** The banner placement of every browsing screen: 52 high over the bottom of the content, which it does not shorten. */
export function BannerStrip() {
  return (
    <div
      data-testid="banner-strip"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 0,
        transform: 'translateX(-50%)',
        width: globals.screenWidth,
        height: 52,
        background: 'transparent',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 10,
      }}
    >
      <BottomBannerAd />
    </div>
  );
}
