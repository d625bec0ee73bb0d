import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { loadString } from "../asset_bundle";
import { parseCsv } from "./csv";
import { type LocaleTag, supportedLocales } from "./locale";
import { translate, translationsFor } from "./translation_table";

const translationsAsset = "assets/translations/translations.csv";

export type Translate = (key: string, namedArgs?: Readonly<Record<string, string>>) => string;

interface Localization {
  readonly locale: LocaleTag;
  readonly supportedLocales: readonly LocaleTag[];
  readonly tr: Translate;
}

const LocalizationContext = createContext<Localization | null>(null);

/** Reads the locale's column of the table's text. */
async function loadTranslations(text: Promise<string>, tag: LocaleTag): Promise<Localization> {
  const table = translationsFor(parseCsv(await text), tag);
  return {
    locale: tag,
    supportedLocales,
    tr: (key, namedArgs) => translate(table, key, namedArgs),
  };
}

type Loading =
  { kind: "loading" } | { kind: "ready"; value: Localization } | { kind: "failed"; error: unknown };

/**
 * Shows its children once the table of `locale` has loaded, and the error text if it fails.
 * When the locale changes, the children stay in the former language until the new one is
 * ready, and stay in it if the new one fails: what is on screen is never lost to a change.
 */
export function LocalizationProvider(props: { locale: LocaleTag; children: ReactNode }): ReactNode {
  const [loading, setLoading] = useState<Loading>({ kind: "loading" });
  // Fetched once: a locale that changes while the first fetch runs reads the same table.
  const text = useRef<Promise<string>>(undefined);
  // Begun in the commit: an effect after the paint could hold the start back by a frame.
  useLayoutEffect(() => {
    let live = true;
    text.current ??= loadString(translationsAsset);
    loadTranslations(text.current, props.locale).then(
      (value) => live && setLoading({ kind: "ready", value }),
      (error: unknown) =>
        live &&
        setLoading((before) => (before.kind === "ready" ? before : { kind: "failed", error })),
    );
    return () => {
      live = false;
    };
  }, [props.locale]);

  if (loading.kind === "failed") {
    return <LocalizationFailure error={loading.error} />;
  }
  if (loading.kind === "loading") return null;
  return (
    <LocalizationContext.Provider value={loading.value}>
      {props.children}
    </LocalizationContext.Provider>
  );
}

function LocalizationFailure(props: { error: unknown }): ReactNode {
  const text = props.error instanceof Error ? props.error.message : String(props.error);
  return (
    <div role="alert" lang="en">
      {text}
    </div>
  );
}

function useLocalization(): Localization {
  const localization = useContext(LocalizationContext);
  if (!localization) {
    throw new Error("useLocalization() needs a <LocalizationProvider> above the view.");
  }
  return localization;
}

export function useTranslate(): Translate {
  return useLocalization().tr;
}
