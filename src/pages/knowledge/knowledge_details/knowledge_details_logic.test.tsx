import { render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openRoute } from "../../../../tests/harness";
import { GlobalConfig } from "../../../config/global_config";
import { ProductFlavorType } from "../../../config/product_config";
import { Knowledge, KnowledgeBean } from "../../../model/knowledge_model";
import { AssetMissingError } from "../../../platform/assets";
import { QBKnowledgeDetailsLogic } from "./knowledge_details_logic";
import { VZKnowledgeDetailsPage } from "./knowledge_details_view";

const KEY = "packages/channel_kdmo/assets/file/konwledge_config.json";
const asset = vi.hoisted(() => ({ text: undefined as string | undefined, asked: [] as string[] }));

vi.mock("../../../platform/assets", async (original) => ({
  ...(await original<typeof import("../../../platform/assets")>()),
  loadAssetText: async (key: string) => {
    asset.asked.push(key);
    if (asset.text === undefined) throw new AssetMissingError(key);
    return asset.text;
  },
}));

const file = (knowledge: unknown[]) => JSON.stringify({ version: 2, knowledge });

/** Opens the screen with `title` over the given file and lets the load finish; counts the article box's rebuilds. */
async function open(text: string | undefined, args?: { title?: unknown }) {
  asset.text = text;
  const route = openRoute("/knowledgeDetails", args as { title?: string });
  const logic = route.logic(QBKnowledgeDetailsLogic);
  let rebuilds = 0;
  logic.subscribeSection(["knowledgeDetails"], () => rebuilds++);
  await vi.advanceTimersByTimeAsync(0);
  return { logic, rebuilds: () => rebuilds };
}

beforeAll(() => GlobalConfig.initWeatherParamsConfig(ProductFlavorType.live));
beforeEach(() => {
  vi.useFakeTimers();
  asset.asked.length = 0;
});

describe("the article shown for the route's title", () => {
  const articles = [
    { title: "体感温度", content: "第一篇" },
    { title: "紫外线指数", content: "紫外线" },
    { title: "体感温度", content: "第二篇" },
    { content: "无标题" },
    { title: "", content: "空标题" },
    { title: "风力等级" },
  ];

  it.each([
    ["an exact title", "紫外线指数", "紫外线"],
    ["a duplicate title: the first in the file", "体感温度", "第一篇"],
    ["another case", "Uv", ""],
    ["a trailing blank", "紫外线指数 ", ""],
    ["a leading blank", " 体感温度", ""],
    ["the empty title: only an article titled so", "", "空标题"],
    ["a match without content", "风力等级", ""],
    ["no article of that title", "月相", ""],
  ])("%s", async (_, title, shown) => {
    const { logic, rebuilds } = await open(file(articles), { title });
    expect(asset.asked).toEqual([KEY]);
    expect(logic.title).toBe(title);
    expect(logic.getKnowledgeDetails()).toBe(shown);
    expect(rebuilds()).toBe(1);
  });

  it.each([
    ["missing", {}],
    ["null", { title: null }],
    ["a number", { title: 7 }],
    ["no argument map", undefined],
  ])("a title that is %s counts as the empty title", async (_, args) => {
    const { logic } = await open(file([{ content: "无标题" }, { title: "", content: "空标题" }]), args);
    expect(logic.title).toBe("");
    expect(logic.getKnowledgeDetails()).toBe("空标题");
  });
});

describe("a file that cannot be read leaves the box empty and publishes nothing", () => {
  it.each([
    ["no file", undefined],
    ["not JSON", "{knowledge: ["],
    ["a root that is a list", JSON.stringify([{ title: "体感温度", content: "x" }])],
    ["a root that is a number", "42"],
    [
      "a number as a title",
      file([
        { title: "体感温度", content: "x" },
        { title: 3, content: "y" },
      ]),
    ],
    ["a list as content", file([{ title: "体感温度", content: ["x"] }])],
    ["an article that is a text", file(["体感温度"])],
    ["knowledge that is an object", JSON.stringify({ knowledge: { title: "体感温度" } })],
    ["no knowledge", JSON.stringify({ articles: [{ title: "体感温度", content: "x" }] })],
  ])("%s", async (_, text) => {
    const { logic, rebuilds } = await open(text, { title: "体感温度" });
    expect(logic.knowledgeList).toEqual([]);
    expect(logic.getKnowledgeDetails()).toBe("");
    expect(rebuilds()).toBe(0);
  });

  it("a screen closed before the file is read takes nothing in", async () => {
    asset.text = file([{ title: "体感温度", content: "x" }]);
    const route = openRoute("/knowledgeDetails", { title: "体感温度" });
    const logic = route.logic(QBKnowledgeDetailsLogic);
    route.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.closed).toBe(true);
    expect(logic.knowledgeList).toEqual([]);
  });
});

describe("knowledge records", () => {
  it("write absent fields as null, and the list only when there is one", () => {
    expect(new KnowledgeBean([new Knowledge("月相"), new Knowledge(null, "正文")]).toJson()).toEqual({
      knowledge: [
        { title: "月相", content: null },
        { title: null, content: "正文" },
      ],
    });
    expect(new KnowledgeBean().toJson()).toEqual({});
    expect(new KnowledgeBean([]).toJson()).toEqual({ knowledge: [] });
  });

  it("read back what they wrote; JSON null reads as absent", () => {
    const bean = KnowledgeBean.fromJson({ knowledge: [{ title: "降水量", content: null }, {}] });
    expect(bean.knowledge).toEqual([new Knowledge("降水量", null), new Knowledge(null, null)]);
    expect(KnowledgeBean.fromJson(bean.toJson() as never)).toEqual(bean);
    expect(KnowledgeBean.fromJson({ knowledge: null }).knowledge).toBeNull();
  });
});

describe("the screen", () => {
  it("shows the title in the bar and on the card, and the article as plain text", async () => {
    const { logic } = await open(file([{ title: "体感温度", content: "<b>闷热</b> & 潮湿" }]), { title: "体感温度" });
    render(<VZKnowledgeDetailsPage logic={logic} />);
    expect(screen.getByRole("heading", { name: "体感温度" })).toBeTruthy();
    expect(screen.getAllByText("体感温度")).toHaveLength(2);
    expect(screen.getByTestId("knowledge-article").textContent).toBe("<b>闷热</b> & 潮湿");
    expect(document.querySelector("b")).toBeNull();
  });
});
