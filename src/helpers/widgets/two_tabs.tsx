// The switch of the two-tab screens: two equal outlined buttons, the chosen one black.
// Tab 1 is the form and tab 2 the list; the screen draws the chosen tab anew below it.

export type TabNumber = 1 | 2;

export interface TwoTabsProps {
  labels: readonly [string, string];
  tab: TabNumber;
  onTab: (tab: TabNumber) => void;
}

export function TwoTabs({ labels, tab, onTab }: TwoTabsProps) {
  return (
    <div className="two-tabs" role="tablist">
      {labels.map((label, i) => {
        const n: TabNumber = i === 0 ? 1 : 2;
        return (
          <button key={n} type="button" role="tab" className="two-tabs__tab" aria-selected={tab === n} onClick={() => onTab(n)}>
            {label}
          </button>
        );
      })}
    </div>
  );
}
