// The shopping checklist made from the customer's notes when a job has no server items. Ticks
// stay on this phone, per errand, as the texts of the ticked lines.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CACHE_PREFIX } from '@/core/apiClient';
import { keyValueStore } from '@/platform/keyValueStore';

// Under the cached answers' prefix, so clearing cached data clears the ticks too.
const CHECKLIST_PREFIX = `${CACHE_PREFIX}checklist:`;

export const checklistKey = (reference: string) => CHECKLIST_PREFIX + reference;

// A comma between digits is a thousands separator ("1,200 g flour"), not a new line.
const LINE_BREAKS = /(?:[\r\n;]|,(?!\d)|(?<!\d),)+/;
// A list number is digits and "." or ")" before a blank or the end: "1.5 kg sugar" keeps its figure.
const LEADING_MARK = /^\s*(?:[-*•·]+|\d+[.)](?=\s|$))\s*/;

/** The lines of a notes text: split at line breaks, commas and semicolons, marks and numbering dropped. */
export function checklistItems(notes: string | null | undefined): string[] {
  return (notes ?? '')
    .split(LINE_BREAKS)
    .map((piece) =>
      piece
        .replace(LEADING_MARK, '')
        .replace(/[.\s]+$/, '')
        .trim(),
    )
    .filter((line) => line !== '');
}

export type Checklist = {
  items: string[];
  ticked: ReadonlySet<number>;
  toggle: (position: number) => void;
};

function tickedTexts(items: readonly string[], ticked: ReadonlySet<number>): string[] {
  return items.filter((_, position) => ticked.has(position));
}

export function useChecklist(reference: string, notes: string | null | undefined): Checklist {
  const text = notes ?? '';
  const items = useMemo(() => checklistItems(text), [text]);
  const key = checklistKey(reference);
  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set());
  const shown = useRef(ticked);
  // A tick made while the stored ticks are still being read wins over what the read brings.
  const touched = useRef(false);

  useEffect(() => {
    let gone = false;
    touched.current = false;
    keyValueStore
      .get(key)
      .then((stored) => {
        if (gone || touched.current) return;
        let next: ReadonlySet<number> | null = null;
        if (stored === null) next = new Set();
        else {
          const value: unknown = JSON.parse(stored);
          if (Array.isArray(value)) {
            const texts = new Set(value.filter((entry): entry is string => typeof entry === 'string'));
            next = new Set(items.flatMap((line, position) => (texts.has(line) ? [position] : [])));
          }
        }
        if (next) {
          shown.current = next;
          setTicked(next);
        }
      })
      // An unreadable value or a failed read leaves the ticks as they are.
      .catch(() => undefined);
    return () => {
      gone = true;
    };
  }, [key, items]);

  const toggle = useCallback(
    (position: number) => {
      touched.current = true;
      const next = new Set(shown.current);
      if (next.has(position)) next.delete(position);
      else next.add(position);
      shown.current = next;
      setTicked(next);
      keyValueStore.set(key, JSON.stringify(tickedTexts(items, next))).catch(() => undefined);
    },
    [key, items],
  );

  return { items, ticked, toggle };
}

/** Drops an errand's stored ticks once it is no longer live. */
export function forgetChecklist(reference: string): void {
  keyValueStore.remove(checklistKey(reference)).catch(() => undefined);
}
