/*
 * Lays out the gallery page, one labelled section per entry of `sections`, in their order. An
 * entry's id serves as React key, page anchor and prefix of its heading's id, so it must be
 * unique.
 */
import type { ReactNode } from "react";
import styles from "./gallery.module.css";
import { sections } from "./sections";

export function Gallery(): ReactNode {
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Orvel Discovery: component gallery</h1>
      <div className={styles.grid}>
        {sections.map(({ id, title, Demo }) => (
          <section key={id} id={id} aria-labelledby={`${id}-title`} className={styles.section}>
            <h2 id={`${id}-title`} className={styles.sectionTitle}>
              {title}
            </h2>
            <Demo />
          </section>
        ))}
      </div>
    </main>
  );
}
