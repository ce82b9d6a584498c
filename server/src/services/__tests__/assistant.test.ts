/*
 * Pins down the rule-based triage assistant: which wording leads to which urgency, and what a
 * reply must contain at each level. The first group tests the text rules directly, and the second
 * goes through `reply` and covers carried-over session state, photos and repeatability.
 */
import { assessUrgency, detectSymptoms, ruleBasedAssistant, type TriageInput } from '../assistant';

/**
 * Builds a first message in a fresh session. `extra` is spread last and replaces whole fields, so
 * a test that overrides `message` must supply `content` again.
 */
function input(content: string, extra: Partial<TriageInput> = {}): TriageInput {
  return {
    pet: { name: 'Bella', species: 'dog' },
    message: { content },
    history: [],
    urgencyLevel: null,
    symptoms: [],
    ...extra,
  };
}

describe('urgency rules', () => {
  test.each([
    ['She is having difficulty breathing', 'emergency'],
    ["He can't breathe properly", 'emergency'],
    ['My dog had a seizure this morning', 'emergency'],
    ['He collapsed in the garden', 'emergency'],
    ['She ate chocolate an hour ago', 'emergency'],
    ['He was hit by a car', 'emergency'],
    ['My cat is straining to pee', 'emergency'],
    ['Her gums look pale', 'emergency'],
    ['He keeps vomiting since last night', 'urgent'],
    ['There is blood in her stool', 'urgent'],
    ['She is vomiting blood', 'urgent'],
    ["He won't eat anything", 'urgent'],
    ['He won\u2019t eat anything', 'urgent'],
    ['She is limping on her back leg', 'urgent'],
    ['Very lethargic today', 'urgent'],
    ['He vomited once after dinner', 'monitor'],
    ['Mild diarrhea since this morning', 'monitor'],
    ['Scratching his ears a lot', 'monitor'],
    ['What food is best for a puppy?', 'monitor'],
    ['No blood in stool and she is not limping', 'monitor'],
    ["He isn't vomiting any more", 'monitor'],
  ])('%s → %s', (text, level) => {
    expect(assessUrgency(text)).toBe(level);
  });

  test('a group counts its most severe sign only', () => {
    // The text mentions vomiting twice, yet exactly one label may come back, and it has to be the
    // stronger one.
    expect(
      detectSymptoms('She keeps vomiting, vomiting all day').map((rule) => rule.label),
    ).toEqual(['Repeated vomiting']);
  });
});

describe('ruleBasedAssistant', () => {
  test.each([
    ['emergency', 'He collapsed and is having a seizure'],
    ['urgent', 'She has not eaten for two days'],
  ])('an %s answer offers the clinic card phrase and numbered steps', async (level, text) => {
    const reply = await ruleBasedAssistant.reply(input(text));
    expect(reply.urgencyLevel).toBe(level);
    expect(reply.content).toContain('book manually');
    // Without the `m` flag, `^` matches only the start of the reply, so the heading must come
    // first.
    expect(reply.content).toMatch(/^## /);
    // `.` doesn't match a line break, so step 2 must sit on the line right after step 1.
    expect(reply.content).toMatch(/\n1\. .+\n2\. /);
    expect(reply.content).toContain('**');
    expect(reply.content).toContain(`\`${level}\``);
  });

  test('a monitor answer lists warning signs and never offers booking', async () => {
    const reply = await ruleBasedAssistant.reply(input('He vomited once'));
    expect(reply.urgencyLevel).toBe('monitor');
    expect(reply.content).toContain('- Blood in vomit or stool');
    // The phrase that urgent replies must contain is forbidden here, along with two other booking
    // phrases.
    expect(reply.content).not.toMatch(/book manually|auto-book|appointment booked/);
    expect(reply.symptomSummary).toBe('Vomiting');
  });

  test('urgency never drops within a session and symptoms accumulate', async () => {
    // Itching alone would be a mild sign, but the session already stands at 'emergency' with a
    // seizure on record.
    const reply = await ruleBasedAssistant.reply(
      input('She seems a bit itchy now', { urgencyLevel: 'emergency', symptoms: ['Seizure'] }),
    );
    expect(reply.urgencyLevel).toBe('emergency');
    // Earlier symptoms stay first and new ones are appended; the summary joins them in that order.
    expect(reply.symptoms).toEqual(['Seizure', 'Itching']);
    expect(reply.symptomSummary).toBe('Seizure, Itching');
    expect(reply.content).toContain('book manually');
  });

  test('a shared photo is acknowledged and its placeholder caption is not read as symptoms', async () => {
    // The caption is repeated in `message`, because the override replaces the one built from the
    // first argument.
    const reply = await ruleBasedAssistant.reply(
      input('Shared a photo', {
        message: { content: 'Shared a photo', imageUrl: 'data:image/jpeg;base64,AAAA' },
      }),
    );
    expect(reply.content).toContain('Thanks for the photo');
    expect(reply.urgencyLevel).toBe('monitor');
    // No symptoms gives null, not an empty string.
    expect(reply.symptomSummary).toBeNull();
  });

  test('the same conversation always gets the same reply', async () => {
    const first = await ruleBasedAssistant.reply(input('He keeps vomiting'));
    const second = await ruleBasedAssistant.reply(input('He keeps vomiting'));
    // Compares the whole reply, so a random or time-based value anywhere in it would fail the
    // test.
    expect(second).toEqual(first);
  });
});
