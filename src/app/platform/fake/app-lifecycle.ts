/*
 * An in-memory lifecycle driven by hand: handlers are kept on registration and run synchronously
 * by pressBack, pause and resume, while exitApp only sets a flag.
 */
import { AppLifecyclePort } from '../app-lifecycle';

/** Scriptable lifecycle: press back, pause, resume. */
export class FakeLifecycle implements AppLifecyclePort {
  private readonly back: { priority: number; handler: () => void }[] = [];
  private readonly pauses: (() => void)[] = [];
  private resumes: (() => void)[] = [];
  exited = false;

  onBackButton(priority: number, handler: () => void): void {
    this.back.push({ priority, handler });
  }

  onPause(handler: () => void): void {
    this.pauses.push(handler);
  }

  onResume(handler: () => void): () => void {
    this.resumes.push(handler);
    // Builds a new array instead of splicing, so a handler that removes itself during resume does
    // not make the running loop skip the next one.
    return () => (this.resumes = this.resumes.filter((h) => h !== handler));
  }

  resumeListeners(): number {
    return this.resumes.length;
  }

  exitApp(): void {
    this.exited = true;
  }

  /** Runs the back handler of highest priority (the last registered among equals). */
  pressBack(): void {
    let best: { priority: number; handler: () => void } | undefined;
    // The >= lets a later equal win: priorities 10, 20, 20 run only the third handler.
    for (const h of this.back) if (!best || h.priority >= best.priority) best = h;
    best?.handler();
  }

  pause(): void {
    this.pauses.forEach((h) => h());
  }

  resume(): void {
    this.resumes.forEach((h) => h());
  }

  backPriorities(): number[] {
    return this.back.map((h) => h.priority);
  }
}
