import { isJsonObject, type JsonObject, readText } from "../courier/core/model_runtime";

/** One article of the packaged weather knowledge. */
export class Knowledge {
  constructor(
    /** The article's title; the screen picks an article by it. */
    readonly title: string | null = null,
    /** The article's text. */
    readonly content: string | null = null,
  ) {}

  /** Reads an article; a title or content that is not a text throws a `TypeError`. */
  static fromJson(json: JsonObject): Knowledge {
    return new Knowledge(readText(json, "Knowledge", "title"), readText(json, "Knowledge", "content"));
  }

  /** Absent values are written as null. */
  toJson(): JsonObject {
    return { title: this.title, content: this.content };
  }
}

/** The root of the knowledge file: its list of articles, absent when the file has none. */
export class KnowledgeBean {
  constructor(readonly knowledge: readonly Knowledge[] | null = null) {}

  /** Reads the root; an article that is not an object, or a bad field of one, throws a `TypeError`. */
  static fromJson(json: JsonObject): KnowledgeBean {
    const list = json.knowledge;
    if (list === undefined || list === null) return new KnowledgeBean(null);
    if (!Array.isArray(list)) throw new TypeError("KnowledgeBean.knowledge: expected a list");
    return new KnowledgeBean(
      list.map((item: unknown) => {
        if (!isJsonObject(item)) throw new TypeError("KnowledgeBean.knowledge[]: expected an object");
        return Knowledge.fromJson(item);
      }),
    );
  }

  /** "knowledge" is written only when the list is present. */
  toJson(): JsonObject {
    return this.knowledge === null ? {} : { knowledge: this.knowledge.map((k) => k.toJson()) };
  }
}
