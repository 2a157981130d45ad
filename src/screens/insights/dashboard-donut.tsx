import { Pie, PieChart } from 'recharts';
import type { TopExpenseItem } from './dashboard-figures';

/**
 * The top-expenses donut; recharts lives in this chunk only. It fades in as a whole rather than
 * sweeping round: a sweep redraws the chart on every frame for two seconds, in the way of the
 * first taps on the dashboard.
 */
export function DashboardDonut({ items }: { items: readonly TopExpenseItem[] }) {
  const data = items.map((item) => ({ name: item.name, value: item.value, fill: item.color }));
  return (
    <div className="insight-fade-in">
      <PieChart width={160} height={160} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        <Pie
          data={data}
          dataKey="value"
          nameKey="name"
          cx="50%"
          cy="50%"
          innerRadius={45}
          outerRadius={65}
          paddingAngle={4}
          stroke="none"
          startAngle={90}
          endAngle={-270}
          isAnimationActive={false}
        />
      </PieChart>
    </div>
  );
}
