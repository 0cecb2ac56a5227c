/**
 * Work other runtime modules plug into the ready sequence:
 * - "layout": at the ready step before the screen's `appReady`, and again on every resize
 *   (content sizing between header and footer);
 * - "ready": right after `SysIsReady` is set (scroll areas, text-field touch handling);
 * - "render": on every `renderJs()` after the component scan (scroll areas again).
 */
import type { SystemFacade } from "../facade";
import type { Report } from "../report";

export type ReadyPhase = "layout" | "ready" | "render";
export type ReadyTask = (system: SystemFacade) => void;

export class ReadyTasks {
  private readonly tasks: Record<ReadyPhase, ReadyTask[]> = { layout: [], ready: [], render: [] };

  add(phase: ReadyPhase, task: ReadyTask): void {
    this.tasks[phase].push(task);
  }

  run(phase: ReadyPhase, system: SystemFacade, report: Report): void {
    for (const task of this.tasks[phase]) {
      try {
        task(system);
      } catch (error) {
        report(`a ${phase} task failed`, error);
      }
    }
  }
}
