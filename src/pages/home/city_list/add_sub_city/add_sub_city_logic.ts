import { AddCityKey } from "../../../../common/logic_keys";
import { Logic } from "../../../../platform/logic";
import { registry } from "../../../../platform/registry";
import { TextController } from "../../../../platform/text_controller";
import { Get } from "../../../../routes/get";
import { type CityTreeNode, nodeChildren, nodeLabel, nodeName } from "../add_city/city_tree";

/**
 * One level of the city tree below the add-city screen. Each stacked screen has a logic of
 * its own holding the node it was opened for, so going back always shows that node again.
 */
export class VZAddSubCityLogic extends Logic {
  constructor(
    /** The node whose children the screen shows. */
    readonly selectedCity: CityTreeNode,
  ) {
    super();
  }

  /** The search field's text, which this screen does not search. */
  readonly textController = new TextController();

  /** A node with children opens the next level; a leaf is added through the add-city screen. */
  doClickAllCity(node: CityTreeNode): void {
    if (nodeChildren(node).length > 0) {
      Get.toNamedAllowingDuplicate("/addSubCity", { selectedCity: node }).catch(() => {});
      return;
    }
    registry
      .maybeFind(AddCityKey)
      ?.doClickHotCity(nodeName(node), nodeLabel(node))
      .catch(() => {});
  }
}
