import { AdBaseController } from "../../../common/ad_base_controller";
import { ApiService } from "../../../courier/services/api_service";
import { Toast } from "../../../platform/overlay";
import { InputFilters, TextController } from "../../../platform/text_controller";
import { DialogUtil } from "../../../utils/dialog_util";
import { closeOwnRoute } from "../../../utils/own_route";

/** The description's and the contact's limits, in UTF-16 code units as the fields count them. */
export const CONTENT_MAX = 500;
export const CONTACT_MAX = 30;
const CONTENT_MIN = 5;

/** The feedback screen: a description and a contact, sent to the server. */
export class QBFeedbackLogic extends AdBaseController<"contentLength"> {
  readonly contentController = new TextController({ filters: [InputFilters.maxLength(CONTENT_MAX)] });
  readonly contactController = new TextController({ filters: [InputFilters.maxLength(CONTACT_MAX)] });
  /** The description's length, for the counter. */
  contentLength = 0;
  /** A confirmed submission is outstanding: "提交" does nothing meanwhile. */
  private submitting = false;
  /** Sent: the screen closes once. */
  private sent = false;

  override onReady(): void {
    super.onReady();
    const remove = this.contentController.addListener((text) => {
      this.contentLength = text.length;
      this.update(["contentLength"]);
    });
    this.own({ cancel: remove });
  }

  /** Checks the texts as typed (nothing trimmed), then asks before sending. */
  onTapCommit(): void {
    if (this.submitting || this.sent) return;
    const content = this.contentController.text;
    const contact = this.contactController.text;
    if (content === "") {
      Toast.show("请输入反馈的问题或建议");
      return;
    }
    if (content.length < CONTENT_MIN) {
      Toast.show("请输入反馈的问题或建议不少于5个字");
      return;
    }
    if (contact === "") {
      Toast.show("请输入联系方式");
      return;
    }
    DialogUtil.showConfirmDialog("提示", "是否确定提交?", () => this.submit(contact, content));
  }

  private submit(contact: string, content: string): void {
    if (this.submitting || this.sent) return;
    this.submitting = true;
    ApiService.submitFeedback(contact, content)
      .then(() => {
        this.sent = true;
        closeOwnRoute(this);
        Toast.show("感谢您的反馈");
      })
      .catch(() => {
        // The screen stays with both texts; the client has shown a business error's message.
      })
      .finally(() => {
        this.submitting = false;
      });
  }
}
