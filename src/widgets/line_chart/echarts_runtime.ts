// The chart library with only what the app's line charts draw: line series on a grid with a
// tooltip, drawn as SVG. This module is loaded on demand, with the first chart shown.
import { LineChart as LineSeries } from "echarts/charts";
import { GridComponent, TooltipComponent } from "echarts/components";
import { init, use } from "echarts/core";
import { SVGRenderer } from "echarts/renderers";

use([LineSeries, GridComponent, TooltipComponent, SVGRenderer]);

export { init };
