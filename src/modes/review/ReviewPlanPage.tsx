/*
 * Edits a draft of the daily plan and hands it to the app settings only on confirmation. The draft
 * is copied from the settings when the page mounts; the buttons and arrow keys step the chosen row
 * of it through the values in PLAN_ROWS. Confirming passes on the changed fields and leaves, while
 * going back drops the draft.
 */
import { useState, type KeyboardEvent } from 'react';
import type { PlanSettings } from '../../data/settings/daily-plan';
import { useAppProvider } from '../../data/settings/app-provider-context';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { SettingPanel } from '../../lcd/SettingPanel';
import { SettingList, SettingRow } from '../../lcd/setting-list';
import { useNavigator } from '../../navigation/Navigator';
import { PLAN_ROWS, stepValue } from './plan-rows';
import './ReviewPlanPage.css';

/**
 * The review's daily plan as a list of settings: a row is chosen by a tap or the arrow keys,
 * its value changed with "-" and "+" (or left and right); "确定" takes the plan.
 */
export function ReviewPlanPage() {
  const app = useAppProvider();
  const navigator = useNavigator();
  const [selected, setSelected] = useState(0);
  // The initialiser runs on the first render only, so a later change in the app's settings does
  // not overwrite what is being edited here.
  const [plan, setPlan] = useState<PlanSettings>(() => ({
    newPerDay: app.newPerDay,
    maxReviews: app.maxReviews,
    retention: app.retention,
    dailyGoal: app.dailyGoal,
  }));

  const step = (steps: number) => {
    const row = PLAN_ROWS[selected];
    // The updater form lets quick steps add up, each working on the result of the one before.
    // stepValue keeps the value on its row: one step up from 500 on maxReviews gives 600, and 1000
    // stays 1000.
    setPlan((current) => ({ ...current, [row.key]: stepValue(row, current[row.key], steps) }));
  };
  const confirm = () => {
    // Each setter is called only for a field that differs from the app's present value, so
    // confirming an untouched plan writes nothing.
    if (plan.newPerDay !== app.newPerDay) app.setNewPerDay(plan.newPerDay);
    if (plan.maxReviews !== app.maxReviews) app.setMaxReviews(plan.maxReviews);
    if (plan.retention !== app.retention) app.setRetention(plan.retention);
    if (plan.dailyGoal !== app.dailyGoal) app.setDailyGoal(plan.dailyGoal);
    navigator.pop();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    // Combinations with these modifiers stay with the browser, Alt+Left for going back among them.
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    const steps = e.key === 'ArrowLeft' ? -1 : e.key === 'ArrowRight' ? 1 : 0;
    // Any other key leaves before preventDefault and keeps its usual effect.
    if (steps === 0) return;
    e.preventDefault();
    step(steps);
  };

  return (
    <AppPage
      title="复习设置"
      safeArea
      body={
        <div className="review-plan" onKeyDown={onKeyDown}>
          <SettingPanel>
            <SettingList
              label="复习设置"
              selected={selected}
              count={PLAN_ROWS.length}
              onSelect={setSelected}
              onConfirm={confirm}
            >
              {PLAN_ROWS.map((row, i) => (
                <SettingRow key={row.key} index={i} selected={i === selected} onTap={() => setSelected(i)}>
                  <span className="review-plan__label">{row.label}</span>
                  <span className="review-plan__value">{row.format(plan[row.key])}</span>
                </SettingRow>
              ))}
            </SettingList>
          </SettingPanel>
        </div>
      }
      footer={
        <AppFooter>
          {[
            <ActionButton key="back" text="返回" onTap={() => navigator.pop()} />,
            <ActionButton key="less" text="-" padding={16} onTap={() => step(-1)} />,
            <ActionButton key="more" text="+" padding={16} onTap={() => step(1)} />,
            <ActionButton key="ok" text="确定" onTap={confirm} />,
          ]}
        </AppFooter>
      }
    />
  );
}
