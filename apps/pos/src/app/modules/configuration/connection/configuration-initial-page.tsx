import { useRef, useState } from "react";
import { AppCheckboxButton } from "../../../../design-system/atoms/app-checkbox-button";
import { AppElevatedButtonAtom } from "../../../../design-system/atoms/app-elevated-button-atom";
import { AppTextfieldAtom } from "../../../../design-system/atoms/app-textfield-atom";
import { connectManually } from "./manual-connection";
import { requiredValidator, serverValidator } from "./server-address";
import { prefilledManualFields } from "./setup-memory";
import { useIsMounted } from "./use-is-mounted";
import "./connection.css";

/** The manual connection page: server, port, images and database, then "Conectar". */
export function ConfigurationInitialPage() {
  // Read once, when the page is created: a later failed QR test does not refill the fields.
  const [initial] = useState(prefilledManualFields);
  const [server, setServer] = useState(initial.server);
  const [port, setPort] = useState(initial.port);
  const [images, setImages] = useState("");
  const [database, setDatabase] = useState(initial.database);
  const [secure, setSecure] = useState(initial.secure);
  const isShown = useIsMounted();
  const portField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  const onConnect = () => void connectManually({ server, port, images, database, secure }, isShown);

  return (
    <section className="connection-page" aria-label="Conexão Manual">
      <div className="connection-row">
        <AppTextfieldAtom
          label="Servidor"
          value={server}
          onChanged={setServer}
          validator={serverValidator}
          textInputAction="next"
          onSubmitted={() => portField.current?.focus()}
          autoComplete="off"
          bordered
        />
        <AppCheckboxButton
          label="Seguro"
          selected={secure}
          onPressed={() => setSecure((on) => !on)}
        />
      </div>
      <AppTextfieldAtom
        label="Porta"
        inputRef={portField}
        value={port}
        onChanged={setPort}
        validator={requiredValidator}
        keyboardType="numeric"
        autoComplete="off"
        bordered
      />
      <AppTextfieldAtom
        label="Imagens"
        value={images}
        onChanged={setImages}
        autoComplete="off"
        bordered
      />
      <div className="connection-row">
        <AppTextfieldAtom
          label="Banco de dados"
          value={database}
          onChanged={setDatabase}
          validator={requiredValidator}
          autoComplete="off"
          bordered
        />
        <AppElevatedButtonAtom label="Conectar" onPressed={onConnect} />
      </div>
    </section>
  );
}
