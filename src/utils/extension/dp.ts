import { dp } from "../../platform/units";

export { dp };

/** The application's own unit: n x screen width / 360. */
export const DPExtension = { dp };
