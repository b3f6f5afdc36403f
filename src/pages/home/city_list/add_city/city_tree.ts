import type { CityTreeNodeArg } from "../../../../routes/route_args";

/** A node of the city tree asset: {"value": name, "children": [...]}, districts also with "label" (their area id). */
export type CityTreeNode = CityTreeNodeArg;

/** The nodes of a list of the tree; what is not an object is skipped. */
export function treeNodes(list: unknown): CityTreeNode[] {
  if (!Array.isArray(list)) return [];
  return list.filter((n): n is CityTreeNode => typeof n === "object" && n !== null && !Array.isArray(n));
}

/** The node's name; empty when it has none. */
export function nodeName(node: CityTreeNode): string {
  return typeof node.value === "string" ? node.value : "";
}

/** The areas below the node, in file order; none on a leaf. */
export function nodeChildren(node: CityTreeNode): CityTreeNode[] {
  return treeNodes(node.children);
}

/** The area id a district carries as its "label", when it has one. */
export function nodeLabel(node: CityTreeNode): string | undefined {
  return typeof node.label === "string" ? node.label : undefined;
}
