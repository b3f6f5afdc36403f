/** Handlers of the calls the host may make on one ad view's channel. */
export class GromoreBaseAdCallback {
  onAdClick?: () => void;
  onAdShow?: () => void;
  onRenderFail?: () => void;
  /** The ad rendered at this height (logical pixels). */
  onRenderSuccess?: (height: number) => void;
  onSelected?: () => void;
  onCancel?: () => void;
  onShow?: () => void;
  onAdTerminate?: () => void;
}
