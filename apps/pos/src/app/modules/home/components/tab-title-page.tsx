import { AppTextAtom } from "../../../../design-system/atoms/app-text-atom";

/** A sale-point tab that shows only its page title. */
export function TabTitlePage({ title }: { title: string }) {
  return (
    <div className="home-tab-title">
      <AppTextAtom as="h1" text={title} style="titleLarge" />
    </div>
  );
}
