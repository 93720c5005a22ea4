import { AppException } from '@/common/exceptions';
import type { Json } from '@/common/json';
import { type Media, MediaParams } from '@/common/model/media';
import { type PageCall, originOf, sameOrigin } from '@/platform/webViewBridge';

/** What the handlers do in the app; the page supplies the real ones, tests their own. */
export interface HandlerContext {
  /** Whether the page is the one the user sees: its tab selected, its screen on top. */
  isActive(): boolean;
  pop(): void;
  openUrl(url: string): void;
  /** Picks and uploads one video; its JSON, or null when there is none. */
  addVideo(): Promise<Json>;
  /** Opens the video player over the page. */
  playVideo(url: string): void;
  log(text: string): void;
}

/** The media pipeline as "addVideo" needs it. */
export interface VideoUploadHooks {
  /** MediaUtil.showPickVideoDialog: settles when the pick is over, after the callback when there was a video. */
  pickVideo(callback: (picked: Media[]) => void, params: MediaParams): Promise<void>;
  /** MediaUploadListView.uploadMedias. */
  uploadMedias(medias: Media[]): Promise<void>;
  toast(text: string): void;
  log(text: string): void;
}

/**
 * One video from the gallery into the object store as a public object, answered once its
 * upload is done. A cancel, a refused file or a failed upload answer null.
 */
export async function addVideo(hooks: VideoUploadHooks): Promise<Json> {
  let picked: Media[] = [];
  await hooks.pickVideo((medias) => {
    picked = medias;
  }, new MediaParams(false, true));
  const video = picked[0];
  if (video === undefined) return null;
  try {
    await hooks.uploadMedias(picked);
  } catch (error) {
    if (error instanceof AppException) hooks.toast(error.message);
    else hooks.log(`addVideo failed ${String(error)}`);
    return null;
  }
  return video.encode();
}

/**
 * Whether a page hosted by the route `routeKey` is in front: its tab (if it is one) selected
 * and its route the top of the stack. Outside a navigator there is nothing above it.
 */
export function isInFront(selected: boolean, routeKey: string | undefined, stack: readonly { key: string }[]): boolean {
  if (!selected) return false;
  return routeKey === undefined || stack.length === 0 || stack[stack.length - 1].key === routeKey;
}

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
      // A hidden tab or a page under another screen would close what the user is looking at.
      if (ctx.isActive()) ctx.pop();
      else ctx.log('web call "back" ignored: the page is not in front');
      return null;
    case 'download':
    case 'link': {
      const address = webAddress(call.args);
      if (address === null) ctx.log(`web call "${call.name}" ignored: not a web address`);
      else ctx.openUrl(address);
      return null;
    }
    case 'addVideo':
      return ctx.addVideo();
    case 'playVideo': {
      const address = call.args[0];
      if (typeof address === 'string' && address !== '') ctx.playVideo(address);
      else ctx.log('web call "playVideo" ignored: no address');
      return null;
    }
    default:
      return null;
  }
}
