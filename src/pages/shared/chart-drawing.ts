// Loaded only when a result screen draws its chart, so Chart.js stays out of the first download.
// Only the pieces the two charts use are registered.
import {
  ArcElement,
  CartesianScaleOptions,
  CategoryScale,
  Chart,
  ChartConfiguration,
  DoughnutController,
  FontSpec,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Scale,
  Tooltip,
} from 'chart.js';
import { toFont } from 'chart.js/helpers';
import { LabelRoom, Measure, fitAcross, fitLabel, labelRoom, wrapLabel } from './chart-labels';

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

/**
 * Runs `fit` with the widths of texts in `font`, the font set once: setting a canvas's font is
 * the slow part of measuring, and a history of years has thousands of labels.
 */
function inFont<T>(ctx: CanvasRenderingContext2D, font: string, fit: (measure: Measure) => T): T {
  ctx.save();
  ctx.font = font;
  try {
    return fit((text) => ctx.measureText(text).width);
  } finally {
    ctx.restore();
  }
}

function roomOf(scale: Scale): LabelRoom {
  return labelRoom(scale.chart.width, scale.chart.height, scale.getLabels().length);
}

/**
 * The percentages of the result history, one point per result; legend, axes and tooltips as
 * Chart.js has them, but for the labels under the plot: the names are long, and left to
 * Chart.js a phone's few hundred pixels get them slanted over each other with the plot
 * squeezed above. Each is shortened with an ellipsis to the room it has, upright where that
 * leaves it more than across, and the point's tooltip says the whole label.
 */
export function lineConfig(labels: string[], values: number[]): ChartConfiguration<'line', number[], string> {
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
    options: {
      // The card gives the chart its height (see the result screen's styles).
      maintainAspectRatio: false,
      scales: {
        x: {
          ticks: {
            callback(this: Scale, value) {
              const font = toFont((this.options as CartesianScaleOptions).ticks.font as FontSpec).string;
              const label = this.getLabelForValue(Number(value));
              const room = roomOf(this);
              return inFont(this.ctx, font, (measure) =>
                room.rotation ? fitLabel(label, room.width, measure) : fitAcross(label, room.width, measure),
              );
            },
          },
          afterCalculateLabelRotation(scale) {
            scale.labelRotation = roomOf(scale).rotation;
          },
        },
      },
      plugins: {
        tooltip: {
          callbacks: {
            title(items) {
              const font = toFont(this.options.titleFont as FontSpec).string;
              return inFont(this.chart.ctx, font, (measure) =>
                wrapLabel(items[0]?.label ?? '', this.chart.width - 32, measure),
              );
            },
          },
        },
      },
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
