import { MethodChannel } from "../../platform/channels";
import { LogUtil } from "../util/log_util";
import type { GromoreFeedCallback } from "./gromore_feed_callback";

/** The method channel of one in-feed view; its calls go to the view's callback until disposed. */
export class GromoreMethodChannelHandler {
  private readonly channel: MethodChannel;
  private disposed = false;

  private constructor(
    readonly channelName: string,
    readonly callback: GromoreFeedCallback,
  ) {
    this.channel = new MethodChannel(channelName);
    this.channel.setMethodCallHandler(async (method, args) => {
      // A host call that arrives after the view went away changes nothing.
      if (!this.disposed) this.callback.dispatch(method, args);
      return null;
    });
    LogUtil.d(`qdr====== GromoreMethodChannelHandler register ${channelName} =====`);
  }

  static register(channelName: string, callback: GromoreFeedCallback): GromoreMethodChannelHandler {
    return new GromoreMethodChannelHandler(channelName, callback);
  }

  /** Removes the channel's handler. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.channel.setMethodCallHandler(null);
  }
}
