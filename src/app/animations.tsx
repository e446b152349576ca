/**
 * The two decorative animations of the wizard, as small inline SVGs driven by CSS keyframes
 * (wizard.css). `running` starts a cycle; the parent re-keys the element to restart it from its
 * beginning. Both are hidden from screen readers and stand still under reduced motion.
 */

/** A waving hand that rocks about its wrist, once per 1050 ms. */
export function AnimatedWaveHand({ running, size = 52 }: { running: boolean; size?: number }) {
  return (
    <svg
      class={running ? 'running' : undefined}
      width={size}
      height={size}
      viewBox="0 0 48 48"
      aria-hidden="true"
      focusable="false"
    >
      <g
        class="wave-hand"
        fill="none"
        stroke="currentColor"
        stroke-width="3"
        stroke-linecap="round"
        stroke-linejoin="round"
      >
        <path d="M17 26V11a3 3 0 0 1 6 0v12" />
        <path d="M23 22V8a3 3 0 0 1 6 0v14" />
        <path d="M29 22V10a3 3 0 0 1 6 0v14" />
        <path d="M35 20a3 3 0 0 1 6 0v8c0 8-6 14-14 14h-2c-5 0-8-2-11-6l-6-8a3 3 0 0 1 5-4l4 4" />
      </g>
      <g stroke="currentColor" stroke-width="2.2" stroke-linecap="round" opacity="0.55">
        <path d="M8 10c-1.5 2-2 4-2 6" />
        <path d="M12 6c-1 1-2 2-2.5 3.5" />
      </g>
    </svg>
  );
}

/**
 * A plug at the end of a short cable; a bolt runs along the cable once per 1350 ms and the plug
 * lights up as it arrives.
 */
export function AnimatedElectricPlug({ running, size = 56 }: { running: boolean; size?: number }) {
  return (
    <svg
      class={running ? 'running' : undefined}
      width={size}
      height={size}
      viewBox="0 0 64 64"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M4 44c8 0 10-8 18-8s10 4 16 4"
        fill="none"
        stroke="currentColor"
        stroke-width="3"
        stroke-linecap="round"
        opacity="0.7"
      />
      <circle class="plug-glow" cx="47" cy="40" r="13" fill="currentColor" opacity="0" />
      <rect x="38" y="31" width="14" height="18" rx="4" fill="currentColor" />
      <path d="M52 35h7M52 45h7" stroke="currentColor" stroke-width="3" stroke-linecap="round" />
      <g class="plug-bolt">
        <path d="M11 29l-4 8h4l-2 7 6-9h-4l3-6z" fill="var(--amber)" />
      </g>
    </svg>
  );
}
