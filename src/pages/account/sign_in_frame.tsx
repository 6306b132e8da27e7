import type { ReactNode } from 'react';
import logo from '../../../assets/images/kvo-logo-1.webp';
import illustration from '../../../assets/images/login-icon.webp';
import { subtext, textH1 } from '../../helpers/widgets/text';
import './sign_in.css';

// The look the sign-in road shares: white page, no top bar, the college logo, a heading
// over one line of text, the illustration at the top right, and an optional link fixed
// at the bottom. Both pictures are square and small enough for their boxes; the
// illustration is inlined in the code, so it draws with the first frame.

export interface SignInFrameProps {
  screen: string;
  heading: string;
  line: ReactNode;
  /** The illustration's width: 155 on the sign-in screen, 120 elsewhere. */
  illustrationWidth?: number;
  children?: ReactNode;
  footer?: ReactNode;
}

export function SignInFrame({ screen, heading, line, illustrationWidth = 120, children, footer }: SignInFrameProps) {
  return (
    <main className="sign-in" data-screen={screen}>
      <div className="sign-in__content">
        <img className="sign-in__illustration" src={illustration} width={illustrationWidth} height={illustrationWidth} alt="" style={{ width: illustrationWidth }} />
        <div className="sign-in__column">
          <img className="sign-in__logo" src={logo} width={80} height={80} alt="College logo" />
          <h1 className="sign-in__heading">{textH1(heading, { font_size: 25, overflow: 'clip' })}</h1>
          <p className="sign-in__line">{typeof line === 'string' ? subtext(line, { font_size: 14, overflow: 'clip' }) : line}</p>
          {children}
        </div>
      </div>
      {footer ? <div className="sign-in__footer">{footer}</div> : null}
    </main>
  );
}

/** A text link that is a real button (at least 48 px high). */
export function linkButton(label: string, onPressed: () => void): ReactNode {
  return (
    <button type="button" className="sign-in__link" onClick={() => onPressed()}>
      {label}
    </button>
  );
}
