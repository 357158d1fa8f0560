// The demo training course: four levels, each a few short spoken lessons.

export interface TrackScript {
  titolo: string;
  /** File name under audio/, without the extension. */
  name: string;
  text: string;
}

export interface LevelScript {
  title: string;
  /** espeak-ng voice: one narrator per level keeps the course varied. */
  voice: string;
  tracks: TrackScript[];
}

export const LEVELS: LevelScript[] = [
  {
    title: 'Livello 1 - Le basi',
    voice: 'it+m3',
    tracks: [
      {
        titolo: 'Benvenuto in Orvanta',
        name: 'livello1-benvenuto',
        text:
          'Benvenuto in Orvanta. In questo primo livello scoprirai come funziona la nostra organizzazione, ' +
          'chi è il tuo sponsor e come ti accompagnerà il tuo direttore referente. ' +
          'Ascolta ogni traccia con calma: bastano pochi minuti al giorno per partire con il piede giusto.',
      },
      {
        titolo: 'Il tuo primo obiettivo',
        name: 'livello1-primo-obiettivo',
        text:
          'Un obiettivo chiaro vale più di cento buone intenzioni. Scrivi oggi che cosa vuoi raggiungere ' +
          'nei prossimi novanta giorni, quante persone vuoi incontrare ogni settimana e perché è importante per te. ' +
          'Rileggilo ogni mattina.',
      },
      {
        titolo: 'Organizzare la settimana',
        name: 'livello1-settimana',
        text:
          'Dedica alla tua attività momenti fissi, come faresti con un appuntamento importante. ' +
          'Segna sul calendario dell\u2019app gli eventi della tua squadra e riserva due sere alla settimana ' +
          'per le presentazioni. La costanza, più del talento, fa la differenza.',
      },
    ],
  },
  {
    title: 'Livello 2 - Il primo contatto',
    voice: 'it+f3',
    tracks: [
      {
        titolo: 'Come presentarsi',
        name: 'livello2-presentarsi',
        text:
          'Il primo contatto dura pochi secondi. Sorridi, chiama la persona per nome e racconta in una frase ' +
          'perché credi nei prodotti che proponi. Non devi convincere nessuno: devi solo incuriosire ' +
          'e chiedere il permesso di tornare a trovarla.',
      },
      {
        titolo: 'Ascoltare il cliente',
        name: 'livello2-ascoltare',
        text:
          'Chi ascolta vende più di chi parla. Fai domande aperte, lascia che il cliente racconti le sue abitudini ' +
          'e prendi qualche appunto. Quando conosci davvero i suoi bisogni, ' +
          'il prodotto giusto si presenta quasi da solo.',
      },
    ],
  },
  {
    title: 'Livello 3 - La dimostrazione',
    voice: 'it+m1',
    tracks: [
      {
        titolo: 'Preparare la presentazione',
        name: 'livello3-preparare',
        text:
          'Prima di ogni dimostrazione controlla il materiale, prova i prodotti e prepara tre storie vere ' +
          'di clienti soddisfatti. Arriva dieci minuti prima, sistema lo spazio e spegni il telefono. ' +
          'La cura dei dettagli parla di te prima ancora che tu cominci.',
      },
      {
        titolo: 'Rispondere alle obiezioni',
        name: 'livello3-obiezioni',
        text:
          'Un\u2019obiezione non è un rifiuto: è una domanda. Se il cliente dice che costa troppo, ' +
          'ringrazialo e mostra quanto dura il prodotto e quanto fa risparmiare. ' +
          'Rispondi sempre con calma, con i fatti e senza mai mettere fretta.',
      },
      {
        titolo: 'Concludere con naturalezza',
        name: 'livello3-concludere',
        text:
          'Alla fine della dimostrazione riassumi i vantaggi in poche parole e chiedi con semplicità ' +
          'quale soluzione preferisce. Lascia sempre il tuo biglietto da visita, ' +
          'anche quando la risposta è no: molte vendite arrivano alla seconda visita.',
      },
    ],
  },
  {
    title: 'Livello 4 - Costruire la squadra',
    voice: 'it+f2',
    tracks: [
      {
        titolo: 'Invitare nuovi incaricati',
        name: 'livello4-invitare',
        text:
          'Le persone migliori per la tua squadra sono spesso i clienti più entusiasti. ' +
          'Racconta la tua esperienza con sincerità, senza promesse facili, e invitali al prossimo evento Orvanta: ' +
          'lì vedranno con i loro occhi che cosa significa far parte di un gruppo.',
      },
      {
        titolo: 'Accompagnare chi inizia',
        name: 'livello4-accompagnare',
        text:
          'Chi entra nella tua squadra ha bisogno di te soprattutto nelle prime settimane. ' +
          'Fate insieme le prime presentazioni, festeggiate ogni piccolo risultato ' +
          'e ricordagli di ascoltare gli audio dei livelli. Il successo della squadra è il tuo successo.',
      },
    ],
  },
];
