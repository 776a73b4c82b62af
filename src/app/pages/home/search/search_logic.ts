import { type ReadonlySignal, signal } from '../../../../framework/reactive';
import type { AudioAsset } from '../../../../platform/media_library';
import { AdBaseController } from '../../../common/ad_base_controller';
import { MPHomeLogic } from '../home_logic';
import { requestOpeningInterstitial } from '../music_player/opening_ad';
import { filterByTitle } from './search_filter';

/** What a search gave: its items, and the input's text when it ran (the empty state reads it). */
export interface SearchResult {
  readonly items: readonly AudioAsset[];
  readonly query: string;
}

/** The search page's controller: the input's text, the last result, and playing a result. */
export class MPSearchLogic extends AdBaseController {
  /** The input's text, searched only when submitted. */
  readonly text = signal('');
  private readonly resultSignal = signal<SearchResult>({ items: [], query: '' });

  get result(): ReadonlySignal<SearchResult> {
    return this.resultSignal;
  }

  override onInit(): void {
    super.onInit();
    requestOpeningInterstitial(this);
  }

  /** The keyboard's search key: the device's library is searched, not the catalogue. */
  onSubmit(): void {
    const query = this.text.peek();
    // Before the library has loaded, nothing is found.
    const items = this.app.library.musicListSignal.current;
    this.resultSignal.value = { items: items ? filterByTitle(items, query) : [], query };
  }

  /**
   * Plays the song and opens now playing; the play queue stays as it is. A title the library
   * holds twice plays the file every other way of playing reaches.
   */
  doClickMusicItem(asset: AudioAsset): Promise<void> {
    const home = this.app.registry.maybeFind(MPHomeLogic);
    if (!home) return Promise.resolve();
    return home.doClickMusicItem(this.app.library.mediaItem(asset.title) ?? asset).catch((error: unknown) => {
      console.log('kqv搜索播放失败', error);
    });
  }
}
