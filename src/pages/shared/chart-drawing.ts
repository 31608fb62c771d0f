// Loaded only when a result screen draws its chart, so Chart.js stays out of the first download.
// Only the pieces the two charts use are registered.
import {
  ArcElement,
  CategoryScale,
  Chart,
  ChartConfiguration,
  DoughnutController,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';

Chart.register(
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  CategoryScale,
  DoughnutController,
  ArcElement,
  Legend,
  Tooltip,
);

const SLICE_COLOURS = [
  'rgba(54, 162, 235, 0.2)',
  'rgba(255, 99, 132, 0.2)',
  'rgba(255, 206, 86, 0.2)',
  'rgba(75, 192, 192, 0.2)',
  'rgba(153, 102, 255, 0.2)',
  'rgba(255, 159, 64, 0.2)',
];
const SLICE_HOVER_COLOURS = ['#36A2EB', '#FF6384', '#FFCE56', '#FF6384', '#36A2EB', '#FFCE56'];

/** The percentages of the result history, one point per result; axes, legend and tooltips as Chart.js has them. */
function lineConfig(labels: string[], values: number[]): ChartConfiguration<'line', number[], string> {
  return {
    type: 'line',
    data: {
      labels,
      datasets: [
        {
          label: 'Percentage',
          fill: false,
          tension: 0.1,
          backgroundColor: 'rgba(75,192,192,0.4)',
          borderColor: 'rgba(75,192,192,1)',
          borderCapStyle: 'butt',
          borderDash: [],
          borderDashOffset: 0,
          borderJoinStyle: 'miter',
          pointBorderColor: 'rgba(75,192,192,1)',
          pointBackgroundColor: '#fff',
          pointBorderWidth: 1,
          pointRadius: 1,
          pointHoverRadius: 5,
          pointHoverBackgroundColor: 'rgba(75,192,192,1)',
          pointHoverBorderColor: 'rgba(220,220,220,1)',
          pointHoverBorderWidth: 2,
          pointHitRadius: 10,
          spanGaps: false,
          data: values,
        },
      ],
    },
  };
}

/** Right against wrong of one answer sheet. */
function doughnutConfig(right: number, wrong: number): ChartConfiguration<'doughnut', number[], string> {
  return {
    type: 'doughnut',
    data: {
      labels: ['Correct', 'Wrong'],
      datasets: [
        {
          label: '# of Compare',
          data: [right, wrong],
          backgroundColor: SLICE_COLOURS,
          hoverBackgroundColor: SLICE_HOVER_COLOURS,
        },
      ],
    },
  };
}

// A canvas holds one chart at a time: whatever was drawn on it before goes first.
export function drawLine(canvas: HTMLCanvasElement, labels: string[], values: number[]): Chart {
  Chart.getChart(canvas)?.destroy();
  return new Chart(canvas, lineConfig(labels, values));
}

export function drawDoughnut(canvas: HTMLCanvasElement, right: number, wrong: number): Chart {
  Chart.getChart(canvas)?.destroy();
  return new Chart(canvas, doughnutConfig(right, wrong));
}
