import { AppTextAtom } from "../../../design-system/atoms/app-text-atom";
import "./initial.css";

/** The welcome page; its two-part text opens the terms. */
export function PresentationPage({ onOpenTerms }: { onOpenTerms: () => void }) {
  return (
    <section className="presentation-page" aria-label="Apresentação">
      <AppTextAtom
        text={"Bem vindo ao\nZelto"}
        as="h1"
        size={32}
        weight={800}
        color="var(--primary)"
      />
      <AppTextAtom
        text={"Vamos realizar a primeira\nconfiguração do seu APP?"}
        as="p"
        size={16}
        weight={300}
        color="var(--text-muted)"
      />
      <button type="button" className="presentation-terms" onClick={onOpenTerms}>
        <span>Ao continuar você concorda com os </span>
        <span className="presentation-terms-link">{"\ntermos e condições"}</span>
      </button>
    </section>
  );
}
