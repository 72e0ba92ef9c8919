import './status_chip.css';

/** A status in its colour, on the same colour at 10 % opacity (or on `background`, for a colour that is no hex text). */
export function StatusChip({ text, colour, size, background }: { text: string; colour: string; size?: number; background?: string }) {
  return (
    <span className="status-chip" data-testid="status-chip" style={{ color: colour, background: background ?? `${colour}1a`, ...(size ? { fontSize: size } : {}) }}>
      {text}
    </span>
  );
}
