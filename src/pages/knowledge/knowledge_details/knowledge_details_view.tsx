/*
 * Draws the screen of one weather article: a title bar and, over a full-size picture, a scrolling
 * card with the title and the article's text. The builder creates and registers the logic, then
 * hands it to the component. The logic reads the articles asynchronously and then updates
 * "knowledgeDetails", which redraws the article box alone; the title is read outside that box, so
 * it has to be set before the first render.
 */
import type { ReactNode } from "react";
import { EdgeInsets } from "../../../brick/box_types";
import { UIContainer, UIImage, UIText } from "../../../brick/kit";
import { Rebuild } from "../../../platform/rebuild";
import { registry } from "../../../platform/registry";
import { sp, useScreenMetrics, w } from "../../../platform/units";
import type { RouteArgs } from "../../../routes/route_args";
import { kAppColor } from "../../../style/style";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { QBKnowledgeDetailsLogic } from "./knowledge_details_logic";

/**
 * Colours the card's title only; the article paragraph sets its own colour as a CSS string, so a
 * change here does not reach it.
 */
const TEXT = kAppColor("#FF333333");

/** Builds "/knowledgeDetails": the article named by the route's "title". */
export function buildKnowledgeDetailsPage(args: RouteArgs["/knowledgeDetails"] | undefined): ReactNode {
  // Args may be undefined: the logic turns a missing or non-string title into "".
  const logic = registry.put(new QBKnowledgeDetailsLogic(args));
  return <VZKnowledgeDetailsPage logic={logic} />;
}

/** One weather-knowledge article on a card over the screen's picture. */
export function VZKnowledgeDetailsPage(props: { logic: QBKnowledgeDetailsLogic }): ReactNode {
  const logic = props.logic;
  // The bottom inset is added to the scroll area's padding, so the end of a long article can be
  // scrolled clear of it.
  const m = useScreenMetrics();
  // The article is a plain React text child, so markup in it shows literally. The paragraph's
  // minHeight keeps the box open while the text is "".
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#F4F8FF" }}>
      <UIImage assetName="img_bg_knowledge_details.png" fit="fill" boxStyle={{ position: "absolute", inset: 0 }} />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <MyAppBar backgroundColor={0x00000000} title={logic.title} backIcon="icon_common_black_back.png" />
        <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", paddingBottom: m.bottomInset + w(20) }}>
          <UIContainer
            color={0xffffffff}
            radius={w(12)}
            margin={EdgeInsets.only({ left: w(15), right: w(15), top: w(10) })}
            padding={EdgeInsets.all(w(15))}
            child={
              <>
                <UIText text={logic.title} textColor={TEXT} fontSize={sp(14)} fontWeight={700} isWrap />
                <Rebuild logic={logic} ids={["knowledgeDetails"]}>
                  {() => (
                    <UIContainer
                      testId="knowledge-article"
                      color={kAppColor("#FFF4FAFF")}
                      radius={w(8)}
                      margin={EdgeInsets.only({ top: w(12) })}
                      padding={EdgeInsets.all(w(12))}
                      child={
                        <p
                          style={{ margin: 0, fontSize: sp(14), lineHeight: 1.6, color: "#333333", minHeight: sp(14) }}
                        >
                          {logic.getKnowledgeDetails()}
                        </p>
                      }
                    />
                  )}
                </Rebuild>
              </>
            }
          />
        </div>
      </div>
    </div>
  );
}
