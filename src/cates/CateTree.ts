import type { AppContext } from '@/core/context';
import { STATE_OK } from '@/core/request/envelope';
import { STORE_CATE_TYPES } from '@/core/session/storeKeys';
import { keptAt } from '@/core/offline/keptAnswer';
import { _findCatetypeList } from './_findCatetypeList';
import type { CateType } from './types';

/** Each top-level entry asks for its children this much after the one before it. */
export const CHILD_STAGGER_MS = 30;

interface Build {
  /** The top level once it is stored; null when it could not be had. */
  top: Promise<CateType[] | null>;
  /** The tree once every child answer has come or failed. */
  complete: Promise<CateType[] | null>;
  /** Called whenever a child list has been put into the stored tree. */
  listeners: Set<(tree: CateType[]) => void>;
}

/**
 * The category tree, stored under its key for the run: the top level, each entry with its
 * `child` list. The screens that need it share one build: a screen that comes while children
 * are still arriving waits for the same build instead of taking the half tree for good. Every
 * child answer settles its entry, a refusal as an empty list. A child list that failed (a lost
 * line) is asked again by the next screen that needs the tree, as a top level that failed is.
 * A tree built from copies kept offline is stored for the screens to draw, but never taken as
 * the run's: the next screen that needs it builds it again from the line.
 */
export class CateTree {
  private build: Build | null = null;
  /** The entries whose child list did not come, by id as text. */
  private readonly missing = new Set<string>();
  /** Some of the stored tree came from kept copies, not from the line. */
  private kept = false;

  constructor(private readonly ctx: AppContext) {}

  stored(): CateType[] | null {
    const tree = this.ctx.store.get<CateType[]>(STORE_CATE_TYPES);
    return Array.isArray(tree) ? tree : null;
  }

  /** Whether the stored tree holds a list kept offline, which a screen asks again for at its next chance. */
  get isKept(): boolean {
    return this.kept;
  }

  /** The stored tree, when it is whole and fresh and no build runs. */
  private settled(): CateType[] | null {
    const tree = this.stored();
    return tree && !this.build && this.missing.size === 0 && !this.kept ? tree : null;
  }

  /** The top level: the stored one at once, else that of a build (started when none runs). */
  topLevel(): Promise<CateType[] | null> {
    const tree = this.settled();
    if (tree) return Promise.resolve(tree);
    return this.start().top;
  }

  /**
   * The whole tree once no child is on its way: the stored one, or the end of the build in
   * flight or of a new one. `onChild` sees the tree each time a child list arrives meanwhile.
   */
  complete(onChild?: (tree: CateType[]) => void): Promise<CateType[] | null> {
    const tree = this.settled();
    if (tree) return Promise.resolve(tree);
    const build = this.start();
    if (onChild) build.listeners.add(onChild);
    return build.complete.finally(() => {
      if (onChild) build.listeners.delete(onChild);
    });
  }

  private get service(): _findCatetypeList {
    return this.ctx.service(_findCatetypeList);
  }

  private start(): Build {
    if (this.build) return this.build;
    const stored = this.stored();
    if (stored && this.missing.size > 0 && !this.kept) return this.track(Promise.resolve(stored), [...this.missing]);
    const top = this.service.parentList(0).then(
      (answer) => {
        if (answer.state !== STATE_OK) return null;
        // A whole build from here: children kept or missing before are asked with the rest.
        this.kept = keptAt(answer) !== null;
        this.missing.clear();
        const tree = (answer.objs ?? []).map((entry) => ({ ...entry, child: [] as CateType[] }));
        this.ctx.store.set(STORE_CATE_TYPES, tree);
        return tree;
      },
      () => null,
    );
    return this.track(top, null);
  }

  /** A build from its top level, asking the children of `only` those entries, or of all. */
  private track(top: Promise<CateType[] | null>, only: string[] | null): Build {
    const build: Build = { top, complete: top.then((tree) => (tree ? this.children(build, tree, only) : null)), listeners: new Set() };
    this.build = build;
    // A top level that failed leaves nothing stored: the next screen that needs the tree tries again.
    const done = () => {
      if (this.build === build) this.build = null;
    };
    build.complete.then(done, done);
    return build;
  }

  private children(build: Build, tree: CateType[], only: string[] | null): Promise<CateType[]> {
    const timers = this.ctx.platform.timers;
    const asking = only ? tree.filter((entry) => only.includes(String(entry.id))) : tree;
    const asked = asking.map(
      (entry, index) =>
        new Promise<void>((settled) => {
          timers.setTimeout(() => {
            this.service
              .parentList(entry.id)
              .then((answer) => {
                this.missing.delete(String(entry.id));
                if (keptAt(answer) !== null) this.kept = true;
                if (answer.state === STATE_OK) this.fill(build, entry.id, answer.objs ?? []);
              })
              .catch(() => this.missing.add(String(entry.id)))
              .finally(settled);
          }, CHILD_STAGGER_MS * index);
        }),
    );
    return Promise.all(asked).then(() => this.stored() ?? tree);
  }

  /** Puts a child list into its entry of the stored tree; ids compared as text. */
  private fill(build: Build, id: CateType['id'], children: CateType[]): void {
    const tree = this.stored();
    const entry = tree?.find((candidate) => String(candidate.id) === String(id));
    if (!tree || !entry) return;
    entry.child = [...(entry.child ?? []), ...children];
    this.ctx.store.set(STORE_CATE_TYPES, tree);
    for (const listener of build.listeners) listener(tree);
  }
}
