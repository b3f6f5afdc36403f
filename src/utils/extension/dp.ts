export { dp } from "../../platform/units";
