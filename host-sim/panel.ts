/*
 * Collects titled groups of controls and draws them as plain DOM rows in the "host-panel" element.
 * Sections may be added before or after the panel is built: early ones wait in a module-level
 * list, later ones cause a full redraw. Controls hold no values themselves but read through get
 * and write through set. When the host reports a change, toggles and info rows are re-read in
 * place, while selects and text fields keep their content until the next full draw.
 */
import type { HostSim } from "./host";

export type PanelControl =
  | { kind: "button"; label: string; onClick: () => void; testId?: string }
  | { kind: "toggle"; label: string; get: () => boolean; set: (v: boolean) => void }
  | { kind: "select"; label: string; options: string[]; get: () => string; set: (v: string) => void }
  | { kind: "text"; label: string; get: () => string; set: (v: string) => void }
  | { kind: "info"; label: string; get: () => string };

const sections: Array<{ title: string; controls: PanelControl[] }> = [];
/**
 * Stays undefined until buildPanel finds its element; until then, adding a section only stores it.
 */
let rerender: (() => void) | undefined;

/** Adds a section of controls to the host panel beside the phone. */
export function addPanelSection(title: string, controls: PanelControl[]): void {
  sections.push({ title, controls });
  rerender?.();
}

export function buildPanel(host: HostSim): void {
  const panel = document.getElementById("host-panel");
  // A page without the panel element, such as a unit test's, goes without a panel; sections are
  // still collected.
  if (!panel) return;
  const draw = () => {
    // Starts from nothing on each draw, so adding a section neither duplicates rows nor leaves old
    // ones behind.
    panel.replaceChildren();
    const h = document.createElement("h2");
    h.textContent = "模拟宿主";
    panel.append(h);
    for (const s of sections) {
      const box = document.createElement("section");
      const t = document.createElement("h3");
      t.textContent = s.title;
      box.append(t);
      for (const c of s.controls) box.append(controlView(c));
      panel.append(box);
    }
  };
  rerender = draw;
  host.onChange(() => {
    // The event does not bubble, so it is sent to each marked element, and each re-reads only its
    // own value.
    for (const el of panel.querySelectorAll<HTMLElement>("[data-info], [data-refresh]"))
      el.dispatchEvent(new Event("refresh"));
  });
  draw();
}

function controlView(c: PanelControl): HTMLElement {
  const row = document.createElement("div");
  row.className = "hp-row";
  if (c.kind === "button") {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = c.label;
    if (c.testId) b.dataset.testid = c.testId;
    b.onclick = c.onClick;
    row.append(b);
    return row;
  }
  const label = document.createElement("label");
  label.textContent = c.label;
  row.append(label);
  if (c.kind === "toggle") {
    const i = document.createElement("input");
    i.type = "checkbox";
    i.checked = c.get();
    i.onchange = () => c.set(i.checked);
    // A switch the host itself flips (a settings screen in the phone) shows its new state.
    i.dataset.refresh = "";
    // Setting checked from code fires no change event, so a refresh does not call set again.
    i.addEventListener("refresh", () => {
      i.checked = c.get();
    });
    label.prepend(i);
  } else if (c.kind === "select") {
    const s = document.createElement("select");
    // The current value is compared with each option as a string; only an exact match is
    // preselected.
    for (const o of c.options) s.append(new Option(o, o, false, o === c.get()));
    s.onchange = () => c.set(s.value);
    row.append(s);
  } else if (c.kind === "text") {
    const i = document.createElement("input");
    i.value = c.get();
    i.onchange = () => c.set(i.value);
    row.append(i);
  } else {
    const v = document.createElement("span");
    v.dataset.info = "";
    const refresh = () => {
      v.textContent = c.get();
    };
    v.addEventListener("refresh", refresh);
    refresh();
    row.append(v);
  }
  return row;
}
