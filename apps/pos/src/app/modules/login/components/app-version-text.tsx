import { useEffect, useState } from "react";
import { AppColors } from "../../../../design-system/tokens/colors";
import { LoginRepository } from "../../../data/login-repository";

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
  return (
    <span className="login-version" style={{ fontSize: 12, color: AppColors.grey }}>
      V. {version ?? "-.-"}
    </span>
  );
}
