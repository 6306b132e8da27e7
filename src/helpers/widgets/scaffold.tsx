/*
 * Stacks the bars and body in one content column and hands that column's id to the drawer,
 * rendered beside it, through context.
 */
import { useId, type ReactNode } from 'react';
import { DrawerContentId } from './drawer_slot';

// A screen's frame: top bar, scrolling body, optional bottom bar and side drawer.
export function Scaffold({
  appBar,
  drawer,
  bottomNavigationBar,
  children,
}: {
  appBar?: ReactNode;
  drawer?: ReactNode;
  bottomNavigationBar?: ReactNode;
  children?: ReactNode;
}) {
  // Ids from useId can hold colons, which a CSS selector would need escaped: ":r1:" becomes
  // "screen-r1".
  const contentId = `screen-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div className="scaffold">
      <div className="scaffold__content" id={contentId}>
        {appBar}
        <main className="scaffold__body">{children}</main>
        {bottomNavigationBar}
      </div>
      {drawer ? <DrawerContentId.Provider value={contentId}>{drawer}</DrawerContentId.Provider> : null}
    </div>
  );
}
