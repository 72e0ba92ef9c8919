import './status_chip.css';

/** A status in its colour, on the same colour at 10 % opacity. */
export function StatusChip({ text, colour, size }: { text: string; colour: string; size?: number }) {
  return (
    <span className="status-chip" data-testid="status-chip" style={{ color: colour, background: `${colour}1a`, ...(size ? { fontSize: size } : {}) }}>
      {text}
    </span>
  );
}
