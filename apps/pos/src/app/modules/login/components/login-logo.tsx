import { useRef } from "react";
import { TintedPicture } from "../../../../design-system/atoms/tinted-picture";
import { AppAssets } from "../../../../design-system/tokens/assets";
import "../login.css";

/** The logo; every third tap opens the hidden way to the settings. */
export function LoginLogo({ onThirdTap }: { onThirdTap: () => void }) {
  const taps = useRef(0);
  const onTap = () => {
    taps.current += 1;
    if (taps.current < 3) return;
    taps.current = 0;
    onThirdTap();
  };
  return (
    // A button so that counter keyboards reach it too; it looks like the plain logo.
    <button type="button" className="login-logo" aria-label="Zelto" onClick={onTap}>
      {/* The theme's primary colour: blue in light mode, white in dark mode, as the logo's tint. */}
      <TintedPicture src={AppAssets.loginLogo} size={100} color="var(--primary)" />
    </button>
  );
}
