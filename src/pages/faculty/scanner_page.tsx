import { useState } from 'react';
import { navBar } from '../app/bars';
import { RefreshScaffold, reloadOnPull } from '../../helpers/widgets/refresher';
import type { StudentModel } from '../../models/student';
import '../home/home.css';
import './faculty.css';

// The "QR Scanner" tile's screen: its top bar above empty space. It has no camera and asks
// the server nothing.

export interface ScannerPageProps { user: StudentModel }

export default function ScannerPage({ user }: ScannerPageProps) {
  const [, setBuilds] = useState(0);
  return (
    <div className="scanner-page" data-screen="ScannerPage">
      <RefreshScaffold
        appBar={navBar(user.name, user, 'QR Code Scanner', { isBack: true })}
        onRefresh={reloadOnPull(() => setBuilds((n) => n + 1), 1000)}
      >
        <h1 className="home-sr-only">QR Code Scanner</h1>
      </RefreshScaffold>
    </div>
  );
}
