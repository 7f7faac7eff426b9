import { ArrowLeft } from "lucide-react";
import { AppTextAtom } from "../../../design-system/atoms/app-text-atom";
import "./initial.css";

const kTermsParagraphs = [
  "Estes termos regem o uso do aplicativo Zelto pelo estabelecimento e por seus colaboradores.",
  "O aplicativo registra pedidos e vendas no sistema de gestão do estabelecimento; os dados ficam no servidor configurado, e o aparelho guarda apenas as configurações, as credenciais de acesso protegidas e uma cópia do catálogo de produtos.",
  "Cada colaborador acessa com a sua própria senha de identificação e responde pelas operações feitas com ela.",
  "O estabelecimento é responsável por manter o servidor, a rede e os aparelhos em condições de uso e por autorizar quem pode cancelar itens e faturar vendas.",
  "Estes termos podem ser atualizados a qualquer momento; o uso continuado do aplicativo indica a concordância com a versão em vigor.",
];

/** The terms and conditions, opened over the first-run pages. */
export function TermsMockPage({ onBack }: { onBack: () => void }) {
  return (
    <div className="terms-page">
      <header className="terms-title-bar">
        <button type="button" className="icon-button" aria-label="Voltar" onClick={onBack}>
          <ArrowLeft aria-hidden="true" />
        </button>
        <AppTextAtom text="Termos e Condições" as="h1" style="titleLarge" textAlign="left" />
      </header>
      <div className="terms-text">
        {kTermsParagraphs.map((paragraph) => (
          <AppTextAtom
            key={paragraph}
            text={paragraph}
            as="p"
            size={16}
            weight={300}
            textAlign="left"
          />
        ))}
      </div>
    </div>
  );
}
