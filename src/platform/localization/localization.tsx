import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from "react";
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

/** Fetches the table while the locale is still being chosen, then reads the locale's column. */
async function loadTranslations(locale: LocaleTag | Promise<LocaleTag>): Promise<Localization> {
  const [text, tag] = await Promise.all([loadString(translationsAsset), locale]);
  const table = translationsFor(parseCsv(text), tag);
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
 * The locale may still be on its way (the start chooses it once the host has answered).
 */
export function LocalizationProvider(props: {
  locale: LocaleTag | Promise<LocaleTag>;
  children: ReactNode;
}): ReactNode {
  const [loading, setLoading] = useState<Loading>({ kind: "loading" });
  // Begun in the commit: an effect after the paint could hold the start back by a frame.
  useLayoutEffect(() => {
    let live = true;
    loadTranslations(props.locale).then(
      (value) => live && setLoading({ kind: "ready", value }),
      (error: unknown) => live && setLoading({ kind: "failed", error }),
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
