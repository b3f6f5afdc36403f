/*
 * Renders the add-city screen: a search field above a scrolling body that holds either the start
 * grids or the search hits. `buildAddCityPage` registers the logic and hands that one instance
 * down through props. The body is rebuilt on the logic's "searchList" section, while the grids
 * also listen to the home's "idCityList", so the marks follow the home's list without a new
 * search. The home has to be registered first, since the grids look it up while rendering.
 */
import type { ReactNode } from "react";
import { UIImage } from "../../../../brick/kit";
import { AddCityKey, NewHomeKey } from "../../../../common/logic_keys";
import { Rebuild } from "../../../../platform/rebuild";
import { registry } from "../../../../platform/registry";
import { w } from "../../../../platform/units";
import { CityScreen, ScrollBody } from "../city_screen";
import { VZAddCityLogic } from "./add_city_logic";
import { CityCell, CityGrid, GridHeading, isListed, NamedCityGrid, SearchPill } from "./city_cells";
import { nodeName } from "./city_tree";

/** Builds the "/addCity" screen; its logic is found by the add-city key while the screen is open. */
export function buildAddCityPage(): ReactNode {
  // A leaf tapped on a sub-city screen reaches `doClickHotCity` through this key. The lookup there
  // is optional, so under another key such taps would do nothing.
  const logic = registry.put(new VZAddCityLogic(), { key: AddCityKey });
  return <VZAddCityPage logic={logic} />;
}

/** The locate cell, then the popular cities; a listed popular city ignores taps. */
function HotCities(props: { logic: VZAddCityLogic }): ReactNode {
  const logic = props.logic;
  const home = registry.find(NewHomeKey);
  // Read outside the builder below, so a change of the home's list alone does not refresh it.
  const located = logic.locationCity;
  return (
    <Rebuild logic={home} ids={["idCityList"]}>
      {() => (
        <CityGrid label="热门城市">
          <CityCell
            name={located ? (located.areaName ?? "") : "定位"}
            highlighted={located !== null}
            leftView={
              located ? (
                <UIImage assetName="icon_city_location.png" width={w(12)} height={w(12)} fit="contain" />
              ) : undefined
            }
            onTap={() => logic.doClickLocation()}
          />
          {logic.hotCityList.map((name) => {
            // Worked out inside the builder, so it is fresh on each "idCityList" rebuild. The
            // match is exact: a home holding 东城区 does not mark 北京市.
            const listed = isListed(home, name);
            return (
              <CityCell
                key={name}
                name={name}
                highlighted={listed}
                onTap={
                  listed
                    ? undefined
                    : () => {
                        logic.doClickHotCity(name).catch(() => {});
                      }
                }
              />
            );
          })}
        </CityGrid>
      )}
    </Rebuild>
  );
}

function Content(props: { logic: VZAddCityLogic }): ReactNode {
  const logic = props.logic;
  // The choice hangs on `showsStart`, not on the number of hits: a text without hits keeps the
  // search heading over an empty grid.
  if (!logic.showsStart)
    return (
      <>
        <GridHeading text="搜索城市" />
        <NamedCityGrid
          label="搜索城市"
          items={logic.searchList}
          nameOf={(hit) => hit.name ?? ""}
          onTap={(hit) => {
            // The whole hit is passed on, so two hits with the same name stay distinct.
            logic.doClickSearchHit(hit).catch(() => {});
          }}
        />
      </>
    );
  // Unlike a popular city, a listed province stays tappable, because it leads to the areas below
  // it.
  return (
    <>
      <GridHeading text="热门城市" />
      <HotCities logic={logic} />
      <GridHeading text="国内城市" />
      <NamedCityGrid
        label="国内城市"
        items={logic.allCityList}
        nameOf={nodeName}
        onTap={(node) => logic.doClickAllCity(node)}
      />
    </>
  );
}

/** Adding a city: the search field over the popular cities and the provinces, or over the hits. */
export function VZAddCityPage(props: { logic: VZAddCityLogic }): ReactNode {
  const logic = props.logic;
  // The field stays outside the `Rebuild`, so new hits do not re-render it while the user types.
  return (
    <CityScreen title="添加城市">
      <SearchPill controller={logic.textController} />
      <ScrollBody inset>
        <Rebuild logic={logic} ids={["searchList"]}>
          {() => <Content logic={logic} />}
        </Rebuild>
      </ScrollBody>
    </CityScreen>
  );
}
