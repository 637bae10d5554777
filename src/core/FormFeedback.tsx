import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';

const FIRST_ERROR_DELAY_MS = 80;

/** What the form reads from a view it may reveal: a feedback row or a text input. */
export type FormTarget = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
  focus?: () => void;
  isFocused?: () => boolean;
};

/** A handle to a target; empty while nothing is mounted under it. */
type TargetHandle = RefObject<FormTarget | null>;

type Form = {
  register: (handle: TargetHandle, error: string | null | undefined) => () => void;
  focusErrors: () => void;
  focusInput: (input: FormTarget) => void;
};

const FormContext = createContext<Form | null>(null);

type Entry = { handle: TargetHandle; error: string | null | undefined };

export type FormFeedbackProps = {
  children?: ReactNode;
  reveal: (target: FormTarget) => void;
  onFocus?: (input: FormTarget) => void;
};

export function FormFeedback({ children, reveal, onFocus }: FormFeedbackProps) {
  // The form keeps its identity for the container's whole life; the handlers it calls may change.
  const handlers = useRef({ reveal, onFocus });
  useLayoutEffect(() => {
    handlers.current = { reveal, onFocus };
  }, [reveal, onFocus]);

  const entries = useRef<Entry[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const form = useMemo<Form>(() => {
    const focusErrors = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        // Only the first error counts; an unmounted one is not skipped over.
        const first = entries.current.find((entry) => !!entry.error);
        const view = first?.handle.current;
        if (view) handlers.current.reveal(view);
      }, FIRST_ERROR_DELAY_MS);
    };
    const register = (handle: TargetHandle, error: string | null | undefined) => {
      const list = entries.current;
      const at = list.findIndex((entry) => entry.handle === handle);
      if (at >= 0) list[at] = { handle, error };
      else list.push({ handle, error });
      if (error) focusErrors();
      return () => {
        entries.current = entries.current.filter((entry) => entry.handle !== handle);
      };
    };
    const focusInput = (input: FormTarget) => {
      const { reveal: revealTarget, onFocus: focusTarget } = handlers.current;
      (focusTarget ?? revealTarget)(input);
    };
    return { register, focusErrors, focusInput };
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * Registers a target with its error (or none) in the enclosing form. React runs every
 * clean-up of an update before the new effects, in screen order, which keeps the
 * registry in screen order for errors that appear together.
 */
export function useErrorFocus(handle: TargetHandle, error: string | null | undefined): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(handle, error), [form, handle, error]);
}

export function useFocusErrors(): (() => void) | undefined {
  return useContext(FormContext)?.focusErrors;
}

export function useInputReveal(): ((input: FormTarget) => void) | undefined {
  return useContext(FormContext)?.focusInput;
}
