import type { AdSize, BannerAd, BannerAdListener, BannerAdOptions, BannerStatus } from './definitions';

let serial = 0;

/** Ids shared by every ad object, banner or interstitial, for their text forms. */
export function nextAdId(): string {
  return String(++serial);
}

/** What the preview's and the phone's banners have in common: status and its watchers. */
export abstract class BannerAdBase implements BannerAd {
  readonly id = nextAdId();
  readonly adUnitId: string;
  readonly size: AdSize;
  protected readonly listener: BannerAdListener;
  private _status: BannerStatus = 'new';
  private readonly watchers = new Set<() => void>();

  constructor({ adUnitId, size, listener }: BannerAdOptions) {
    this.adUnitId = adUnitId;
    this.size = size;
    this.listener = listener;
  }

  get status(): BannerStatus {
    return this._status;
  }

  abstract load(): Promise<void>;
  abstract dispose(): Promise<void>;

  subscribe(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  toString(): string {
    return `BannerAd(${this.adUnitId}#${this.id})`;
  }

  protected setStatus(s: BannerStatus): void {
    this._status = s;
    for (const w of [...this.watchers]) w();
  }
}
