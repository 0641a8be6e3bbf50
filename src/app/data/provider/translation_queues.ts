import { TranslationQueue } from './translation_queue';

/** One queue per host, made on first use. */
export class TranslationQueues {
  private readonly _byHost = new Map<string, TranslationQueue>();

  forUrl(url: string): TranslationQueue {
    // Not `URL`: the phones' engine has only a partial one.
    const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1]?.toLowerCase() ?? url;
    let queue = this._byHost.get(host);
    if (!queue) {
      queue = new TranslationQueue();
      this._byHost.set(host, queue);
    }
    return queue;
  }
}
