import type { ReactNode } from "react";
import { registry } from "../../../../platform/registry";
import type { RouteArgs } from "../../../../routes/route_args";
import { GridHeading, NamedCityGrid, SearchPill } from "../add_city/city_cells";
import { nodeChildren, nodeName } from "../add_city/city_tree";
import { CityScreen, ScrollBody } from "../city_screen";
import { VZAddSubCityLogic } from "./add_sub_city_logic";

let opened = 0;

/** Builds one "/addSubCity" screen; stacked screens each get a logic of their own. */
export function buildAddSubCityPage(args: RouteArgs["/addSubCity"]): ReactNode {
  opened += 1;
  const logic = registry.put(new VZAddSubCityLogic(args.selectedCity), { tag: `addSubCity${opened}` });
  return <VZAddSubCityPage logic={logic} />;
}

/** The areas below one node of the city tree. */
export function VZAddSubCityPage(props: { logic: VZAddSubCityLogic }): ReactNode {
  const logic = props.logic;
  const node = logic.selectedCity;
  return (
    <CityScreen title="选择城市">
      {/* The field looks as on the add-city screen; what is typed here searches nothing. */}
      <SearchPill controller={logic.textController} />
      <ScrollBody inset>
        <GridHeading text={nodeName(node)} />
        <NamedCityGrid
          label={nodeName(node)}
          items={nodeChildren(node)}
          nameOf={nodeName}
          onTap={(child) => logic.doClickAllCity(child)}
        />
      </ScrollBody>
    </CityScreen>
  );
}
