import { jsonTypeMap } from "../../generated_code/json_type_map";
import { JsonFactoryNotFoundException } from "./exceptions";
import { isJsonObject, type ModelType } from "./model_runtime";

/** Decodes a JSON value into the registered model type (or a list of it). */
export const JsonTypeParser = {
  /**
   * A list: null elements dropped, each other element decoded and required to be a T.
   * An object: read by T's reader. Anything else: unchanged.
   */
  decode(value: unknown, type: ModelType<unknown> | "text"): unknown {
    if (Array.isArray(value)) return JsonTypeParser._decodeList(value, type);
    if (isJsonObject(value)) return JsonTypeParser._decodeMap(value, type);
    return value;
  },

  _decodeMap(value: Record<string, unknown>, type: ModelType<unknown> | "text"): unknown {
    const reader = type === "text" ? undefined : jsonTypeMap.get(type);
    if (reader === undefined) throw new JsonFactoryNotFoundException();
    return reader(value);
  },

  _decodeList(value: readonly unknown[], type: ModelType<unknown> | "text"): unknown[] {
    return value
      .filter((e) => e !== null)
      .map((e) => {
        const d = JsonTypeParser.decode(e, type);
        if (!isOfType(d, type)) throw new TypeError("list element of the wrong type");
        return d;
      });
  },
};

/** Whether a decoded value is of the element type. */
export function isOfType(v: unknown, type: ModelType<unknown> | "text"): boolean {
  return type === "text" ? typeof v === "string" : v instanceof type;
}
