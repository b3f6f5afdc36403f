import { AdBaseController } from "../../../common/ad_base_controller";
import { GlobalConfig } from "../../../config/global_config";
import { isJsonObject } from "../../../courier/core/model_runtime";
import { type Knowledge, KnowledgeBean } from "../../../model/knowledge_model";
import { loadAssetText } from "../../../platform/assets";
import type { RouteArgs } from "../../../routes/route_args";

/** The weather-knowledge article picked by its title from the articles of the asset package. */
export class QBKnowledgeDetailsLogic extends AdBaseController<"knowledgeDetails"> {
  /** The packaged articles, in the file's order; empty until they are read. */
  knowledgeList: readonly Knowledge[] = [];
  /** The route's title ("" when none is given). */
  title = "";

  constructor(private readonly args: RouteArgs["/knowledgeDetails"] | undefined) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const title: unknown = this.args?.title;
    this.title = typeof title === "string" ? title : "";
    void this.getKnowledgeList();
  }

  /** Reads the articles; a missing or unreadable file leaves the list empty without a message. */
  async getKnowledgeList(): Promise<void> {
    try {
      const text = await loadAssetText(
        `packages/${GlobalConfig._config.assetPackage}/assets/file/konwledge_config.json`,
      );
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError("the knowledge file is not an object");
      const bean = KnowledgeBean.fromJson(json);
      if (bean.knowledge === null || this.closed) return;
      this.knowledgeList = bean.knowledge;
      this.update(["knowledgeDetails"]);
    } catch {
      // The article box stays empty.
    }
  }

  /** The content of the first article titled exactly as the route's title, else "". */
  getKnowledgeDetails(): string {
    const article = this.knowledgeList.find((k) => k.title !== null && k.title === this.title);
    return article?.content ?? "";
  }
}
