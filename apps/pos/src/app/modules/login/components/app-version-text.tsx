import { useEffect, useState } from "react";
import { LoginRepository } from "../../../data/login-repository";
import "../login.css";

/** "V. " and the app's version, "-.-" until it is known. */
export function AppVersionText() {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    let live = true;
    void LoginRepository.getAppVersion().then((known) => live && setVersion(known));
    return () => {
      live = false;
    };
  }, []);
  return <span className="login-version">V. {version ?? "-.-"}</span>;
}
