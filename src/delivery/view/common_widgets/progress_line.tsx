import './progress_line.css';

/** The thin line that runs while a page is busy. */
export function ProgressLine() {
  return <div className="progress-line" role="progressbar" aria-label="Busy" />;
}
