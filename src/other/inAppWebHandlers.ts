import type { Json } from '@/common/json';
import { type PageCall, originOf, sameOrigin } from '@/platform/webViewBridge';

/** What the handlers do in the app; the page supplies the real ones, tests their own. */
export interface HandlerContext {
  pop(): void;
  openUrl(url: string): void;
  toast(text: string): void;
  log(text: string): void;
}

export const VIDEO_UPLOAD_UNAVAILABLE = '暂不支持在此上传视频';
export const VIDEO_PLAY_UNAVAILABLE = '暂不支持在此播放视频';

/** A first argument that is an http or https address, or null. */
function webAddress(args: Json[]): string | null {
  const first = args[0];
  return typeof first === 'string' && originOf(first) !== null ? first : null;
}

/**
 * Answers a call of the training site. Calls from pages of another origin (reached through a
 * link) get no answer and do nothing; the result undefined means "no answer".
 */
export async function handleCall(call: PageCall, siteUrl: string, ctx: HandlerContext): Promise<Json | undefined> {
  if (!sameOrigin(call.pageUrl, siteUrl)) {
    ctx.log(`web call "${call.name}" refused from ${originOf(call.pageUrl) ?? 'another origin'}`);
    return undefined;
  }
  switch (call.name) {
    case 'consoleLog':
      ctx.log(`DebugChannel ${JSON.stringify(call.args)}`);
      return null;
    case 'back':
      ctx.pop();
      return null;
    case 'download':
    case 'link': {
      const address = webAddress(call.args);
      if (address === null) ctx.log(`web call "${call.name}" ignored: not a web address`);
      else ctx.openUrl(address);
      return null;
    }
    case 'addVideo':
      ctx.toast(VIDEO_UPLOAD_UNAVAILABLE);
      return null;
    case 'playVideo':
      ctx.toast(VIDEO_PLAY_UNAVAILABLE);
      return null;
    default:
      return null;
  }
}
